import type { VNode } from 'preact';

/** A fictitious product the simulated SDK advertises. */
export interface Creative {
  readonly brand: string;
  readonly title: string;
  readonly slogan: string;
  readonly cta: string;
  /** Background of the picture and colour of the call to action. */
  readonly background: string;
  readonly accent: string;
  readonly art: () => VNode;
}

function LimeSoda() {
  return (
    <svg viewBox="0 0 200 200" class="sim-ad-art" aria-hidden="true">
      <circle cx="150" cy="58" r="30" fill="#b6e36a" />
      <circle cx="150" cy="58" r="24" fill="#e4f7b8" />
      {[0, 60, 120].map((a) => (
        <line
          key={a}
          x1="150"
          y1="58"
          x2={150 + 24 * Math.cos((a * Math.PI) / 180)}
          y2={58 + 24 * Math.sin((a * Math.PI) / 180)}
          stroke="#b6e36a"
          stroke-width="3"
        />
      ))}
      <rect x="62" y="40" width="20" height="18" rx="3" fill="#2f8f5b" />
      <path d="M58 58h28l10 26v92a10 10 0 0 1-10 10H58a10 10 0 0 1-10-10V84z" fill="#5cc98f" />
      <rect x="48" y="104" width="48" height="38" fill="#fff" opacity="0.85" />
      <text x="72" y="128" text-anchor="middle" font-size="13" font-weight="700" fill="#2f8f5b">
        青柠
      </text>
      {[
        [120, 150, 6],
        [136, 126, 4],
        [118, 108, 3],
        [146, 162, 5],
      ].map(([cx, cy, r]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} fill="none" stroke="#fff" stroke-width="2" />
      ))}
    </svg>
  );
}

function PourOverCoffee() {
  return (
    <svg viewBox="0 0 200 200" class="sim-ad-art" aria-hidden="true">
      {[78, 100, 122].map((x) => (
        <path key={x} d={`M${x} 64c-8-10 8-18 0-30`} fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.8" />
      ))}
      <path d="M48 80h104l-10 78a16 16 0 0 1-16 14H74a16 16 0 0 1-16-14z" fill="#fff" />
      <path d="M152 96h10a18 18 0 0 1 0 36h-14" fill="none" stroke="#fff" stroke-width="8" />
      <path d="M58 96h84l-4 30H62z" fill="#8a4b23" />
      <ellipse cx="100" cy="182" rx="70" ry="8" fill="#000" opacity="0.12" />
    </svg>
  );
}

function DeskLamp() {
  return (
    <svg viewBox="0 0 200 200" class="sim-ad-art" aria-hidden="true">
      <path d="M120 70L168 176H72z" fill="#fff7c2" opacity="0.55" />
      <rect x="40" y="172" width="70" height="12" rx="6" fill="#3b5bdb" />
      <path d="M75 172L60 110l60-40" fill="none" stroke="#3b5bdb" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" />
      <circle cx="60" cy="110" r="8" fill="#fff" stroke="#3b5bdb" stroke-width="4" />
      <path d="M104 52l40 20-18 22-40-20z" fill="#ffd43b" />
      <path d="M98 56l40 20" stroke="#f08c00" stroke-width="6" stroke-linecap="round" />
    </svg>
  );
}

export const CREATIVES: readonly Creative[] = [
  {
    brand: '青柠岛',
    title: '青柠岛气泡水',
    slogan: '0糖0卡，一口清爽一夏',
    cta: '立即购买',
    background: 'linear-gradient(160deg, #d8f5e3, #7fd6a6)',
    accent: '#22a06b',
    art: () => <LimeSoda />,
  },
  {
    brand: '暖橘咖啡',
    title: '暖橘手冲咖啡',
    slogan: '每天一杯，慢下来的好味道',
    cta: '查看详情',
    background: 'linear-gradient(160deg, #ffd8a8, #f08c4a)',
    accent: '#d9480f',
    art: () => <PourOverCoffee />,
  },
  {
    brand: '晴窗',
    title: '晴窗护眼台灯',
    slogan: '无频闪柔光，陪孩子安心学习',
    cta: '立即下载',
    background: 'linear-gradient(160deg, #dbe4ff, #748ffc)',
    accent: '#3b5bdb',
    art: () => <DeskLamp />,
  },
];

/** The creative shown for an ad id: the same id always shows the same product. */
export function creativeFor(adUUID: string): Creative {
  let hash = 0;
  for (let i = 0; i < adUUID.length; i++) hash = (hash * 31 + adUUID.charCodeAt(i)) >>> 0;
  return CREATIVES[hash % CREATIVES.length];
}
