import QRCode from 'qrcode';

/** The poster's size in pixels: 3 : 4. */
export const POSTER = { width: 750, height: 1000 } as const;

/** Light modules of quiet zone around the code, as readers expect. */
export const QR_QUIET_MODULES = 4;

/** The dark modules of the QR code of `text`, row by row. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1));
}

/**
 * Breaks `text` into at most `maxLines` lines no wider than `maxWidth`, character by character
 * as Chinese text breaks; a cut last line ends in "…".
 */
export function wrapLines(text: string, maxWidth: number, maxLines: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (line !== '' && measure(next) > maxWidth) {
      if (lines.length === maxLines - 1) return [...lines, ellipsize(line, maxWidth, measure)];
      lines.push(line);
      line = chars[i] ?? '';
    } else {
      line = next;
    }
  }
  return line === '' ? lines : [...lines, line];
}

function ellipsize(line: string, maxWidth: number, measure: (s: string) => number): string {
  let chars = [...line];
  while (chars.length > 0 && measure(`${chars.join('')}…`) > maxWidth) chars = chars.slice(0, -1);
  return `${chars.join('')}…`;
}
