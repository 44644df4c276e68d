// The customer-service QR code: its address, its module matrix and its drawing.
// Shared by the renderer and by the test that checks the rendered JPEG is this very code.
import QRCode from 'qrcode';

export const DEFAULT_CUSTOMER_SERVICE_URL = 'https://vantorel.app/kefu';

/** Where the rendered code lives, relative to the repository root. */
export const QR_PICTURE_PATH = 'src/assets/images/mine/client_server.jpg';

const TARGET_PIXELS = 600;
const QUIET_MODULES = 4;
// A centre mark is only safe while no alignment pattern sits in the middle (versions 1 to 6).
const MAX_SIZE_WITH_MARK = 41;

export interface QrLayout {
  readonly text: string;
  /** Modules per side, without the quiet zone. */
  readonly size: number;
  /** Pixels per module. */
  readonly cell: number;
  /** Quiet zone width in modules. */
  readonly quiet: number;
  /** Picture side in pixels, quiet zone included. */
  readonly pixels: number;
  /** Module range [from, to) on both axes hidden under the centre mark; empty when there is none. */
  readonly mark: { readonly from: number; readonly to: number };
  isDark(row: number, col: number): boolean;
}

/** The address to encode: `CUSTOMER_SERVICE_URL` when set, else the default; only http(s) addresses. */
export function customerServiceUrl(env: NodeJS.ProcessEnv = process.env): string {
  const raw = env.CUSTOMER_SERVICE_URL?.trim() || DEFAULT_CUSTOMER_SERVICE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`CUSTOMER_SERVICE_URL is not an address: ${JSON.stringify(raw)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`CUSTOMER_SERVICE_URL must be an http(s) address, got ${JSON.stringify(raw)}`);
  }
  return raw;
}

/** Lays out the code for `text` at level H, about 600 pixels wide. */
export function qrLayout(text: string): QrLayout {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules;
  const size = modules.size;
  const cell = Math.max(1, Math.round(TARGET_PIXELS / (size + 2 * QUIET_MODULES)));
  // About a sixth of the side: well inside what level H can restore.
  const markSide = size <= MAX_SIZE_WITH_MARK ? oddAtLeast(Math.round(size / 5), 5) : 0;
  const from = (size - markSide) / 2;
  return {
    text,
    size,
    cell,
    quiet: QUIET_MODULES,
    pixels: (size + 2 * QUIET_MODULES) * cell,
    mark: { from, to: from + markSide },
    isDark: (row, col) => modules.get(row, col) === 1,
  };
}

function oddAtLeast(n: number, min: number): number {
  const v = Math.max(n, min);
  return v % 2 === 1 ? v : v + 1;
}

/** True when module (row, col) lies under the centre mark. */
export function underMark(layout: QrLayout, row: number, col: number): boolean {
  const { from, to } = layout.mark;
  return row >= from && row < to && col >= from && col < to;
}

/** The code as an SVG document: dark modules as one path, white quiet zone, the app's shield in the middle. */
export function qrSvg(layout: QrLayout): string {
  const { size, cell, quiet, pixels } = layout;
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!layout.isDark(row, col) || underMark(layout, row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && layout.isDark(row, col) && !underMark(layout, row, col)) col++;
      runs.push(`M${(start + quiet) * cell} ${(row + quiet) * cell}h${(col - start) * cell}v${cell}h${-(col - start) * cell}z`);
    }
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${pixels} ${pixels}" shape-rendering="crispEdges">`,
    `<rect width="${pixels}" height="${pixels}" fill="#FFFFFF"/>`,
    `<path fill="#111111" d="${runs.join('')}"/>`,
    markSvg(layout),
    '</svg>',
  ].join('\n');
}

function markSvg(layout: QrLayout): string {
  const side = (layout.mark.to - layout.mark.from) * layout.cell;
  if (side === 0) return '';
  const origin = (layout.mark.from + layout.quiet) * layout.cell;
  const pad = layout.cell * 0.6;
  const inner = side - 2 * pad;
  // The shield is drawn in a 100-unit box and scaled into the mark.
  return [
    `<g transform="translate(${origin} ${origin})" shape-rendering="geometricPrecision">`,
    `<rect width="${side}" height="${side}" rx="${side * 0.22}" fill="#FFFFFF"/>`,
    '<defs><linearGradient id="qrMark" x1="0" y1="0" x2="1" y2="0">',
    '<stop offset="0" stop-color="#5BBEFF"/><stop offset="1" stop-color="#1672FF"/></linearGradient></defs>',
    `<rect x="${pad}" y="${pad}" width="${inner}" height="${inner}" rx="${inner * 0.24}" fill="url(#qrMark)"/>`,
    `<g transform="translate(${pad} ${pad}) scale(${inner / 100})">`,
    '<path d="M50 18 L76 28 V50 C76 66 65 77 50 83 C35 77 24 66 24 50 V28 Z" fill="#FFFFFF"/>',
    '<path d="M38 50 L47 59 L63 42" fill="none" stroke="#1672FF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
    '</g></g>',
  ].join('\n');
}
