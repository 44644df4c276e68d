import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const WIDE_KEYWORDS = /^(inherit|initial|unset|revert|revert-layer)$/i;

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return styleSheets(file);
    return e.name.endsWith('.css') ? [file] : [];
  });
}

/** Every `font-family` value of a sheet, comments removed. */
function fontFamilies(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/font-family\s*:\s*([^;}]+)/g)].map((m) => m[1].trim());
}

describe('font-family declarations', () => {
  // A CSS-wide keyword such as `inherit` may stand alone but never in a list: the browser would
  // drop the whole declaration.
  it.each(styleSheets('src').map((file) => [file]))('%s names families the browser keeps', (file) => {
    for (const value of fontFamilies(readFileSync(file, 'utf8'))) {
      const names = value.split(',').map((n) => n.trim());
      if (names.length > 1)
        expect(
          names.filter((n) => WIDE_KEYWORDS.test(n)),
          value,
        ).toEqual([]);
    }
  });
});
