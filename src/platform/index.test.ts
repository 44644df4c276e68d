import { describe, expect, it } from 'vitest';
import { selectPlatform } from './index';

const texts = { exitScreen: '应用已退出', webViewFrame: '网页内容' };

describe('selectPlatform', () => {
  it.each([
    ['a browser, without the native bridge', {}, false],
    ['a page whose bridge object says it is not native', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the packaged app, whose bridge says so', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('in %s picks the matching half', async (_, globals, native) => {
    const platform = await selectPlatform(texts, globals as unknown as Window);
    expect(platform.picturesGoToGallery).toBe(native);
  });
});
