// Pictograms for the article covers, each drawn in a 160 × 160 box in the theme's colours.

export interface IconInk {
  /** Outlines and text. */
  readonly ink: string;
  /** Main filled shapes. */
  readonly main: string;
  /** Light fills behind the main shapes. */
  readonly tint: string;
}

type Draw = (c: IconInk) => string;

const WARN = '#FF8A3D';
const ALERT = '#F94B30';
const line = (d: string, color: string, width = 9): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const word = (x: number, y: number, size: number, color: string, text: string): string =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="${size}" font-weight="700" fill="${color}">${text}</text>`;

/** A round mark at the top right of the box that says what is wrong. */
const badges = {
  warn: () =>
    `<circle cx="130" cy="30" r="26" fill="${WARN}"/>${line('M130 17 V33', '#FFFFFF', 7)}<circle cx="130" cy="44" r="4" fill="#FFFFFF"/>`,
  cross: () => `<circle cx="130" cy="30" r="26" fill="${ALERT}"/>${line('M120 20 L140 40 M140 20 L120 40', '#FFFFFF', 7)}`,
  hook: () => `<circle cx="130" cy="30" r="26" fill="${WARN}"/>${line('M130 14 V34 A9 9 0 1 1 114 36', '#FFFFFF', 6)}`,
  check: () => `<circle cx="130" cy="30" r="26" fill="#2DC934"/>${line('M118 31 L127 40 L143 22', '#FFFFFF', 7)}`,
  lock: () =>
    `<circle cx="130" cy="30" r="26" fill="#2DC934"/><rect x="118" y="28" width="24" height="18" rx="4" fill="#FFFFFF"/>${line('M123 28 V22 A7 7 0 0 1 137 22 V28', '#FFFFFF', 5)}`,
} as const;
type Badge = keyof typeof badges;

const phone = (c: IconInk): string =>
  `<rect x="44" y="10" width="72" height="140" rx="14" fill="${c.main}"/><rect x="52" y="26" width="56" height="104" rx="6" fill="#FFFFFF"/><circle cx="80" cy="140" r="4" fill="#FFFFFF"/>`;
const card = (c: IconInk, y = 40): string =>
  `<rect x="10" y="${y}" width="140" height="90" rx="12" fill="${c.main}"/><rect x="10" y="${y + 20}" width="140" height="16" fill="${c.ink}" opacity="0.55"/><rect x="24" y="${y + 54}" width="44" height="10" rx="5" fill="#FFFFFF"/><rect x="24" y="${y + 70}" width="28" height="8" rx="4" fill="#FFFFFF" opacity="0.7"/>`;
const paper = (c: IconInk): string =>
  `<rect x="28" y="12" width="104" height="136" rx="10" fill="#FFFFFF" stroke="${c.main}" stroke-width="8"/>${line('M48 46 H112 M48 70 H112 M48 94 H92', c.tint, 9)}`;
const heart = (color: string, s = 1, x = 80, y = 86): string =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 40 C-60 0 -40 -48 0 -22 C40 -48 60 0 0 40 Z" fill="${color}"/>`;
const person = (x: number, y: number, r: number, color: string): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/><path d="M${x - r * 1.7} ${y + r * 3.2} A${r * 1.7} ${r * 1.7} 0 0 1 ${x + r * 1.7} ${y + r * 3.2} Z" fill="${color}"/>`;
const coin = (x: number, y: number, r: number, mark: string): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFC53D" stroke="#F5A623" stroke-width="6"/>${word(x, y + r * 0.38, r, '#B8660B', mark)}`;
const magnifier = (x: number, y: number, c: IconInk): string =>
  `<circle cx="${x}" cy="${y}" r="30" fill="#FFFFFF" fill-opacity="0.85" stroke="${c.ink}" stroke-width="9"/>${line(`M${x + 21} ${y + 21} L${x + 44} ${y + 44}`, c.ink, 12)}`;
const bubble = (c: IconInk): string =>
  `<path d="M14 26 a14 14 0 0 1 14 -14 h92 a14 14 0 0 1 14 14 v58 a14 14 0 0 1 -14 14 h-60 l-26 22 v-22 h-6 a14 14 0 0 1 -14 -14 Z" fill="${c.main}"/>`;

const icons = {
  hotline: [
    (c) => `${phone(c)}${word(80, 90, 22, c.ink, '96110')}${line('M20 60 A40 40 0 0 0 20 110 M140 60 A40 40 0 0 1 140 110', c.tint, 8)}`,
    'check',
  ],
  boss: [(c) => `${bubble(c)}${person(74, 40, 13, '#FFFFFF')}${line('M74 64 L68 84 L74 92 L80 84 Z', c.ink, 5)}`, 'warn'],
  ai: [
    (c) =>
      `<circle cx="80" cy="80" r="50" fill="${c.tint}"/>${person(80, 62, 20, c.main)}${line('M14 40 V14 H40 M120 14 H146 V40 M146 120 V146 H120 M40 146 H14 V120', c.ink, 8)}${word(80, 150, 28, c.ink, 'AI')}`,
    'warn',
  ],
  screen: [
    (c) => `${phone(c)}<path d="M56 78 Q80 52 104 78 Q80 104 56 78 Z" fill="${c.tint}"/><circle cx="80" cy="78" r="10" fill="${c.ink}"/>`,
    'cross',
  ],
  service: [
    (c) =>
      `${line('M30 92 V76 A50 50 0 0 1 130 76 V92', c.main, 12)}<rect x="18" y="82" width="30" height="46" rx="12" fill="${c.main}"/><rect x="112" y="82" width="30" height="46" rx="12" fill="${c.main}"/>${line('M127 128 Q127 148 96 148', c.ink, 7)}<circle cx="90" cy="148" r="8" fill="${c.ink}"/>`,
    'warn',
  ],
  shopping: [
    (c) =>
      `<path d="M26 54 H134 L124 148 H36 Z" fill="${c.main}"/>${line('M56 66 V44 A24 24 0 0 1 104 44 V66', c.ink, 9)}${word(80, 124, 40, '#FFFFFF', '¥')}`,
    'hook',
  ],
  investment: [
    (c) =>
      `<rect x="18" y="100" width="24" height="44" rx="4" fill="${c.tint}"/><rect x="54" y="76" width="24" height="68" rx="4" fill="${c.tint}"/><rect x="90" y="52" width="24" height="92" rx="4" fill="${c.main}"/>${line('M18 84 L56 56 L84 70 L130 22', c.ink, 8)}${line('M130 22 L124 76', ALERT, 8)}`,
    'warn',
  ],
  crypto: [() => `${coin(70, 88, 54, '币')}${coin(128, 124, 24, '')}`, 'warn'],
  romance: [(c) => `${heart(c.main, 1.3)}${line('M80 40 V16', c.ink, 6)}${line('M80 96 V118 A12 12 0 1 1 60 120', c.ink, 8)}`, 'hook'],
  sextortion: [
    (c) =>
      `<rect x="10" y="48" width="104" height="76" rx="14" fill="${c.main}"/><path d="M114 74 L150 52 V120 L114 98 Z" fill="${c.main}"/><circle cx="62" cy="86" r="20" fill="#FFFFFF"/><circle cx="62" cy="86" r="9" fill="${c.ink}"/>`,
    'warn',
  ],
  tasks: [
    (c) =>
      `${paper(c)}<rect x="58" y="4" width="44" height="20" rx="6" fill="${c.ink}"/>${line('M44 46 L52 54 L64 40 M44 80 L52 88 L64 74', '#2DC934', 6)}${coin(116, 124, 28, '¥')}`,
    'warn',
  ],
  overseas: [
    (c) =>
      `<circle cx="74" cy="80" r="58" fill="${c.tint}"/>${line('M16 80 H132 M74 22 C40 50 40 110 74 138 C108 110 108 50 74 22', c.main, 7)}<rect x="96" y="96" width="56" height="46" rx="8" fill="${c.ink}"/>${line('M112 96 V86 H136 V96', c.ink, 6)}`,
    'warn',
  ],
  healthProduct: [
    (c) =>
      `<g transform="rotate(-35 80 80)"><rect x="24" y="56" width="112" height="48" rx="24" fill="${c.tint}"/><path d="M48 56 H80 V104 H48 A24 24 0 0 1 48 56 Z" fill="${c.main}"/></g>${line('M30 136 H70', c.ink, 8)}`,
    'cross',
  ],
  pension: [
    (c) => `<path d="M80 14 L138 36 V78 C138 114 112 138 80 150 C48 138 22 114 22 78 V36 Z" fill="${c.main}"/>${coin(80, 84, 32, '¥')}`,
    'lock',
  ],
  campusLoan: [
    (c) =>
      `<path d="M80 24 L152 56 L80 88 L8 56 Z" fill="${c.main}"/><path d="M38 72 V108 C60 128 100 128 122 108 V72 L80 92 Z" fill="${c.ink}"/>${line('M146 58 V100', c.ink, 6)}${coin(118, 128, 24, '¥')}`,
    'warn',
  ],
  muleCard: [
    (c) =>
      `${card(c, 22)}${line('M40 126 A16 16 0 0 1 72 126 V140 A16 16 0 0 1 40 140 Z M88 126 A16 16 0 0 1 120 126 V140 A16 16 0 0 1 88 140 Z', c.ink, 8)}${line('M60 133 H100', c.ink, 8)}`,
    'cross',
  ],
  exam: [(c) => `${paper(c)}${word(80, 134, 38, ALERT, 'A+')}`, 'cross'],
  classGroup: [
    (c) => `${bubble(c)}${person(46, 38, 10, '#FFFFFF')}${person(74, 34, 12, '#FFFFFF')}${person(102, 38, 10, '#FFFFFF')}`,
    'warn',
  ],
  loan: [
    (c) =>
      `<path d="M56 40 L44 18 H116 L104 40 Z" fill="${c.ink}"/><path d="M56 40 H104 C150 70 150 148 80 148 C10 148 10 70 56 40 Z" fill="${c.main}"/>${word(80, 122, 48, '#FFFFFF', '¥')}`,
    'hook',
  ],
  creditReport: [(c) => `${paper(c)}${magnifier(98, 98, c)}`, 'warn'],
  creditCard: [(c) => `${card(c)}<rect x="104" y="90" width="30" height="24" rx="4" fill="#FFC53D"/>`, 'warn'],
  fakePolice: [
    (c) =>
      `<path d="M80 12 L140 34 V80 C140 116 112 140 80 150 C48 140 20 116 20 80 V34 Z" fill="${c.main}"/><path d="M80 46 L89 70 L114 70 L94 86 L101 110 L80 96 L59 110 L66 86 L46 70 L71 70 Z" fill="#FFC53D"/>`,
    'cross',
  ],
  military: [
    (c) =>
      `<circle cx="80" cy="84" r="62" fill="${c.tint}"/><path d="M80 28 L96 68 L140 68 L104 94 L118 136 L80 110 L42 136 L56 94 L20 68 L64 68 Z" fill="${c.main}"/>`,
    'warn',
  ],
  frozen: [
    (c) =>
      `${card(c, 14)}<circle cx="104" cy="116" r="34" fill="#FFFFFF"/>${line('M104 88 V144 M80 102 L128 130 M80 130 L128 102', c.ink, 6)}`,
    'lock',
  ],
  evidence: [(c) => `${phone(c)}${line('M62 50 H98 M62 70 H98 M62 90 H86', c.tint, 7)}${magnifier(106, 104, c)}`, 'check'],
  game: [
    (c) =>
      `<path d="M38 52 H122 A30 30 0 0 1 150 84 L144 124 A16 16 0 0 1 116 130 L104 112 H56 L44 130 A16 16 0 0 1 16 124 L10 84 A30 30 0 0 1 38 52 Z" fill="${c.main}"/>${line('M46 76 V100 M34 88 H58', '#FFFFFF', 8)}<circle cx="108" cy="80" r="7" fill="#FFFFFF"/><circle cx="124" cy="96" r="7" fill="#FFFFFF"/>`,
    'hook',
  ],
  fandom: [
    (c) =>
      `<path d="M60 20 L72 52 L106 52 L78 72 L88 104 L60 84 L32 104 L42 72 L14 52 L48 52 Z" fill="#FFC53D"/><rect x="96" y="58" width="34" height="54" rx="17" fill="${c.main}"/>${line('M88 96 A25 25 0 0 0 138 96 M113 122 V146 M98 146 H128', c.ink, 7)}`,
    'hook',
  ],
  payment: [
    (c) =>
      `${line('M46 70 V48 A34 34 0 0 1 114 48 V70', c.ink, 12)}<rect x="24" y="66" width="112" height="84" rx="14" fill="${c.main}"/><circle cx="80" cy="102" r="12" fill="#FFFFFF"/><rect x="75" y="106" width="10" height="24" rx="4" fill="#FFFFFF"/>`,
    'check',
  ],
  sms: [
    (c) =>
      `<rect x="10" y="36" width="140" height="96" rx="12" fill="${c.main}"/>${line('M14 42 L80 94 L146 42', '#FFFFFF', 8)}${line('M80 96 V126 A12 12 0 1 1 58 128', c.ink, 8)}`,
    'hook',
  ],
  prize: [
    (c) =>
      `<rect x="18" y="64" width="124" height="84" rx="8" fill="${c.main}"/><rect x="10" y="44" width="140" height="30" rx="8" fill="${c.ink}"/><rect x="70" y="44" width="20" height="104" fill="#FFC53D"/>${line('M80 44 C60 10 30 26 52 44 M80 44 C100 10 130 26 108 44', '#FFC53D', 8)}`,
    'warn',
  ],
  selfCheck: [
    (c) =>
      `${card(c, 26)}<rect x="24" y="96" width="40" height="52" rx="6" fill="${c.ink}"/><rect x="32" y="104" width="24" height="18" rx="3" fill="#FFC53D"/>${magnifier(104, 110, c)}`,
    'check',
  ],
  rental: [
    (c) =>
      `<path d="M80 16 L148 70 H128 V146 H32 V70 H12 Z" fill="${c.main}"/><rect x="64" y="96" width="32" height="50" rx="4" fill="#FFFFFF"/><circle cx="116" cy="120" r="14" fill="none" stroke="#FFC53D" stroke-width="7"/>${line('M104 128 L84 148 M92 140 L98 146', '#FFC53D', 7)}`,
    'hook',
  ],
  identity: [
    (c) =>
      `<rect x="10" y="30" width="140" height="100" rx="12" fill="${c.main}"/>${person(50, 62, 14, '#FFFFFF')}${line('M84 62 H134 M84 84 H134 M84 106 H118', '#FFFFFF', 8)}`,
    'lock',
  ],
  flight: [
    (c) =>
      `<g transform="rotate(-30 80 80)"><path d="M80 8 C90 8 92 20 92 30 V62 L150 92 V108 L92 92 V128 L112 142 V152 L80 144 L48 152 V142 L68 128 V92 L10 108 V92 L68 62 V30 C68 20 70 8 80 8 Z" fill="${c.main}"/></g>`,
    'warn',
  ],
  sim: [
    (c) =>
      `<path d="M30 14 H104 L134 44 V146 H30 Z" fill="${c.main}"/><rect x="50" y="64" width="64" height="56" rx="8" fill="#FFC53D"/>${line('M50 84 H114 M50 100 H114 M82 64 V120', '#E09B1B', 5)}`,
    'cross',
  ],
  bank: [
    (c) =>
      `<path d="M80 10 L150 46 H10 Z" fill="${c.main}"/><rect x="14" y="132" width="132" height="16" rx="4" fill="${c.main}"/>${line('M32 60 V122 M64 60 V122 M96 60 V122 M128 60 V122', c.main, 14)}`,
    'warn',
  ],
  live: [
    (c) =>
      `<rect x="10" y="26" width="140" height="100" rx="14" fill="${c.main}"/><path d="M66 54 L104 76 L66 98 Z" fill="#FFFFFF"/><rect x="20" y="34" width="42" height="18" rx="9" fill="${ALERT}"/>${word(41, 48, 13, '#FFFFFF', 'LIVE')}${heart('#FF6B8A', 0.5, 124, 128)}`,
    'hook',
  ],
  charity: [
    (c) =>
      `<rect x="22" y="62" width="116" height="86" rx="10" fill="${c.main}"/><rect x="56" y="62" width="48" height="10" rx="5" fill="${c.ink}"/>${heart('#FFFFFF', 0.55, 80, 110)}${heart('#FF6B8A', 0.55, 80, 28)}`,
    'warn',
  ],
  collectible: [(c) => `<path d="M54 10 H74 L86 56 H66 Z M86 10 H106 L94 56 H74 Z" fill="${c.main}"/>${coin(80, 100, 48, '藏')}`, 'warn'],
  gambling: [
    (c) =>
      `<rect x="14" y="40" width="86" height="86" rx="16" fill="${c.main}" transform="rotate(-12 57 83)"/><circle cx="40" cy="70" r="8" fill="#FFFFFF"/><circle cx="70" cy="96" r="8" fill="#FFFFFF"/><rect x="78" y="62" width="68" height="68" rx="14" fill="${c.ink}" transform="rotate(14 112 96)"/><circle cx="112" cy="96" r="8" fill="#FFFFFF"/>`,
    'cross',
  ],
  law: [
    (c) =>
      `<rect x="26" y="18" width="108" height="130" rx="8" fill="${c.main}"/><rect x="26" y="18" width="16" height="130" fill="${c.ink}"/>${word(88, 98, 40, '#FFFFFF', '法')}`,
    'check',
  ],
  stockTips: [
    (c) =>
      `${bubble(c)}${line('M34 82 L60 58 L82 70 L116 34', '#FFFFFF', 8)}<rect x="28" y="118" width="24" height="30" rx="4" fill="${c.tint}"/><rect x="64" y="106" width="24" height="42" rx="4" fill="${c.tint}"/>`,
    'warn',
  ],
  family: [(c) => `${person(50, 52, 20, c.main)}${person(112, 66, 15, c.ink)}${heart('#FF6B8A', 0.45, 82, 30)}`, 'lock'],
} satisfies Record<string, readonly [Draw, Badge?]>;

export type IconName = keyof typeof icons;
export const ICON_NAMES = Object.keys(icons) as IconName[];

/** The pictogram with its mark, still in its 160 × 160 box. */
export function drawIcon(name: IconName, ink: IconInk): string {
  const [draw, badge]: readonly [Draw, Badge?] = icons[name];
  return draw(ink) + (badge ? badges[badge]() : '');
}
