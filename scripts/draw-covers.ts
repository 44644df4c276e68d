// Draws the article covers (SVG sources in server/content/covers) from one table of themes.
// Run: node --import tsx scripts/draw-covers.ts, then scripts/render-images.ts makes the PNGs.
import { readdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawIcon, type IconName } from './cover_icons';

export const COVER_DIR = fileURLToPath(new URL('../server/content/covers/', import.meta.url));
export const COVER_WIDTH = 640;
export const COVER_HEIGHT = 320;

/** The label is drawn this large so that it stays readable on the smallest thumbnail (100 units wide). */
export const LABEL_FONT_SIZE = 72;
const LABEL_PADDING = 24;
export const LABEL_LEFT = 28;
/** Where the picture's tile begins: the label's pill must end before it. */
export const TILE_LEFT = 392;

interface Palette {
  readonly from: string;
  readonly to: string;
  readonly ink: string;
  readonly main: string;
  readonly tint: string;
}

const PALETTES = {
  blue: { from: '#DCEEFF', to: '#8EC5FF', ink: '#0B4FC4', main: '#1672FF', tint: '#A9D3FF' },
  teal: { from: '#D9F7F2', to: '#7FDCCB', ink: '#0A7A68', main: '#13A98F', tint: '#A6EBDD' },
  orange: { from: '#FFF0DC', to: '#FFC38A', ink: '#B2500A', main: '#F27A1A', tint: '#FFD6A8' },
  red: { from: '#FFE3E0', to: '#FF9E94', ink: '#B0231A', main: '#E8453A', tint: '#FFC2BB' },
  purple: { from: '#EDE6FF', to: '#BDA6FF', ink: '#4C2CB8', main: '#7450F0', tint: '#D3C6FF' },
  green: { from: '#E2F7DF', to: '#9FDD95', ink: '#21771A', main: '#3AA52E', tint: '#C2EDBB' },
  pink: { from: '#FFE4F0', to: '#FFA3C8', ink: '#A8175A', main: '#E4408A', tint: '#FFC9DF' },
  indigo: { from: '#E1E6FF', to: '#9DA9F5', ink: '#28338F', main: '#4656D6', tint: '#C4CCFA' },
  cyan: { from: '#DDF4FF', to: '#86D3F5', ink: '#0A6690', main: '#1597CF', tint: '#B4E5FA' },
  amber: { from: '#FFF6D6', to: '#FFD66B', ink: '#8A5A00', main: '#D99100', tint: '#FFE6A3' },
} as const satisfies Record<string, Palette>;

export interface CoverTheme {
  /** File name of the PNG that articles name; the SVG source sits beside it. */
  readonly file: string;
  /** What the articles under this cover are about, in at most four characters. */
  readonly label: string;
  readonly icon: IconName;
  readonly palette: keyof typeof PALETTES;
}

const theme = (n: number, label: string, icon: IconName, palette: keyof typeof PALETTES): CoverTheme => ({
  file: `cover_${String(n).padStart(2, '0')}.png`,
  label,
  icon,
  palette,
});

export const COVER_THEMES: readonly CoverTheme[] = [
  theme(1, '反诈热线', 'hotline', 'blue'),
  theme(2, '冒充领导', 'boss', 'indigo'),
  theme(3, 'AI诈骗', 'ai', 'purple'),
  theme(4, '屏幕共享', 'screen', 'red'),
  theme(5, '冒充客服', 'service', 'cyan'),
  theme(6, '网购陷阱', 'shopping', 'orange'),
  theme(7, '投资陷阱', 'investment', 'red'),
  theme(8, '虚拟货币', 'crypto', 'amber'),
  theme(9, '网恋交友', 'romance', 'pink'),
  theme(10, '裸聊敲诈', 'sextortion', 'purple'),
  theme(11, '刷单兼职', 'tasks', 'orange'),
  theme(12, '境外招聘', 'overseas', 'teal'),
  theme(13, '保健品', 'healthProduct', 'green'),
  theme(14, '养老防骗', 'pension', 'teal'),
  theme(15, '校园贷', 'campusLoan', 'indigo'),
  theme(16, '帮信犯罪', 'muleCard', 'red'),
  theme(17, '考试骗局', 'exam', 'cyan'),
  theme(18, '班级群', 'classGroup', 'green'),
  theme(19, '网贷陷阱', 'loan', 'amber'),
  theme(20, '征信修复', 'creditReport', 'blue'),
  theme(21, '信用卡', 'creditCard', 'indigo'),
  theme(22, '假公检法', 'fakePolice', 'blue'),
  theme(23, '冒充军人', 'military', 'green'),
  theme(24, '账户冻结', 'frozen', 'cyan'),
  theme(25, '报警取证', 'evidence', 'indigo'),
  theme(26, '游戏陷阱', 'game', 'purple'),
  theme(27, '追星陷阱', 'fandom', 'pink'),
  theme(28, '支付安全', 'payment', 'green'),
  theme(29, '钓鱼短信', 'sms', 'orange'),
  theme(30, '中奖陷阱', 'prize', 'red'),
  theme(31, '自查工具', 'selfCheck', 'teal'),
  theme(32, '租房陷阱', 'rental', 'amber'),
  theme(33, '个人信息', 'identity', 'blue'),
  theme(34, '航班骗局', 'flight', 'cyan'),
  theme(35, '号码停机', 'sim', 'indigo'),
  theme(36, '冒充银行', 'bank', 'teal'),
  theme(37, '直播陷阱', 'live', 'pink'),
  theme(38, '募捐骗局', 'charity', 'orange'),
  theme(39, '收藏骗局', 'collectible', 'amber'),
  theme(40, '网络赌博', 'gambling', 'purple'),
  theme(41, '反诈法', 'law', 'red'),
  theme(42, '荐股骗局', 'stockTips', 'orange'),
  theme(43, '守护父母', 'family', 'pink'),
  theme(44, '上门取钱', 'fakePolice', 'red'),
  theme(45, '学生涉诈', 'muleCard', 'orange'),
  theme(46, '套路贷', 'loan', 'red'),
  theme(47, '惠农补贴', 'sms', 'green'),
  theme(48, '补贴退税', 'payment', 'blue'),
  theme(49, '虚拟绑架', 'overseas', 'purple'),
  theme(50, '老人网恋', 'romance', 'teal'),
  theme(51, '冒充老板', 'boss', 'orange'),
];

/** Width of a label in the cover's bold sans-serif: CJK glyphs are square, Latin letters and digits narrower. */
export function labelWidth(label: string, fontSize = LABEL_FONT_SIZE): number {
  return [...label].reduce((w, ch) => w + fontSize * (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.62), 0);
}

export function labelPill(label: string): { x: number; y: number; width: number; height: number } {
  const height = LABEL_FONT_SIZE + 2 * LABEL_PADDING;
  return {
    x: LABEL_LEFT,
    y: (COVER_HEIGHT - height) / 2,
    width: Math.ceil(labelWidth(label)) + 2 * LABEL_PADDING,
    height,
  };
}

const escapeXml = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export function coverSvg({ label, icon, palette }: CoverTheme): string {
  const p = PALETTES[palette];
  const pill = labelPill(label);
  const tileSize = 220;
  const tileTop = (COVER_HEIGHT - tileSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_WIDTH}" height="${COVER_HEIGHT}" viewBox="0 0 ${COVER_WIDTH} ${COVER_HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="${p.ink}" flood-opacity="0.22"/></filter>
  </defs>
  <rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="url(#bg)"/>
  <circle cx="600" cy="20" r="140" fill="#FFFFFF" opacity="0.18"/>
  <circle cx="30" cy="330" r="120" fill="#FFFFFF" opacity="0.16"/>
  <g filter="url(#soft)"><rect x="${TILE_LEFT}" y="${tileTop}" width="${tileSize}" height="${tileSize}" rx="36" fill="#FFFFFF"/></g>
  <g transform="translate(${TILE_LEFT + 30} ${tileTop + 30})">${drawIcon(icon, p)}</g>
  <g filter="url(#soft)"><rect class="label" x="${pill.x}" y="${pill.y}" width="${pill.width}" height="${pill.height}" rx="${pill.height / 2}" fill="#FFFFFF"/></g>
  <text x="${pill.x + pill.width / 2}" y="${pill.y + LABEL_PADDING + LABEL_FONT_SIZE * 0.86}" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="${LABEL_FONT_SIZE}" font-weight="700" fill="${p.ink}">${escapeXml(label)}</text>
</svg>
`;
}

async function main(): Promise<void> {
  const wanted = new Set(COVER_THEMES.map((t) => t.file.replace(/\.png$/, '.svg')));
  for (const t of COVER_THEMES) await writeFile(path.join(COVER_DIR, t.file.replace(/\.png$/, '.svg')), coverSvg(t));
  // Pictures of themes that left the table go with them, so no article can keep naming one.
  for (const name of await readdir(COVER_DIR)) {
    if (/^cover_\d+\.(svg|png)$/.test(name) && !wanted.has(name.replace(/\.png$/, '.svg'))) await unlink(path.join(COVER_DIR, name));
  }
  console.log(`${path.relative(process.cwd(), COVER_DIR)}: ${wanted.size} cover sources written`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
