import { describe, expect, it } from 'vitest';
import { pageTextSizeOf, sizedPageCopy, withPageTextSize } from './page_text_size';

describe('the text size of our pages', () => {
  it.each([
    [{}, { scale: 1, longSpacing: false }],
    [
      { textScale: '1.3', longSpacing: '1' },
      { scale: 1.3, longSpacing: true },
    ],
    [{ textScale: '0.5' }, { scale: 1, longSpacing: false }],
    [{ textScale: '7' }, { scale: 2, longSpacing: false }],
    [
      { textScale: 'NaN', longSpacing: 'true' },
      { scale: 1, longSpacing: false },
    ],
    [{ textScale: ['1.5', '1.6'] }, { scale: 1, longSpacing: false }],
    [{ textScale: '' }, { scale: 1, longSpacing: false }],
  ])('reads %j as %j', (query, size) => {
    expect(pageTextSizeOf(query)).toEqual(size);
  });

  it('goes on the address beside its other parameters, replacing an earlier size', () => {
    const once = withPageTextSize('https://a.example/service?appId=357', { scale: 1.3 * 1.25, longSpacing: true });
    expect(once).toBe('https://a.example/service?appId=357&textScale=1.63&longSpacing=1');
    expect(withPageTextSize(once, { scale: 1, longSpacing: false })).toBe('https://a.example/service?appId=357&textScale=1');
    expect(withPageTextSize('https://a.example/policy?appId=357', { scale: 1, longSpacing: false })).toBe(
      'https://a.example/policy?appId=357',
    );
    expect(withPageTextSize('not an address', { scale: 2, longSpacing: true })).toBe('not an address');
  });

  it('redraws a kept copy at a new size', () => {
    const big = sizedPageCopy('<html lang="zh-CN"><p>x</p></html>', { scale: 1.5, longSpacing: true });
    expect(big).toBe('<html lang="zh-CN" style="--ts:1.5" data-long-spacing><p>x</p></html>');
    expect(sizedPageCopy(big, { scale: 1, longSpacing: false })).toBe('<html lang="zh-CN"><p>x</p></html>');
  });
});
