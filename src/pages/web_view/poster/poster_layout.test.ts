import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { QR_QUIET_MODULES, qrModules, wrapLines } from './poster_layout';

/** The modules as RGBA pixels, `scale` pixels each, with the quiet zone around them. */
function pixels(modules: boolean[][], scale: number) {
  const side = (modules.length + 2 * QR_QUIET_MODULES) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          const at = (((r + QR_QUIET_MODULES) * scale + y) * side + (c + QR_QUIET_MODULES) * scale + x) * 4;
          data.fill(0, at, at + 3);
        }
    }),
  );
  return { data, side };
}

describe('qrModules', () => {
  it.each(['https://example.test/article/a7', 'http://127.0.0.1:8080/article/一篇文章?from=poster'])('scans back to %s', (url) => {
    const { data, side } = pixels(qrModules(url), 4);
    expect(jsQR(data, side, side)?.data).toBe(url);
  });
});

describe('wrapLines', () => {
  const measure = (s: string) => [...s].length * 10;

  it.each([
    { text: '短标题', lines: ['短标题'] },
    { text: '一二三四五六七八九十', lines: ['一二三四五', '六七八九十'] },
    { text: '一二三四五六七八九十甲乙丙丁戊己', lines: ['一二三四五', '六七八九…'] },
    { text: '', lines: [] },
  ])('breaks "$text" into $lines', ({ text, lines }) => {
    expect(wrapLines(text, 50, 2, measure)).toEqual(lines);
  });
});
