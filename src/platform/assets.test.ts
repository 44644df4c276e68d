import { describe, expect, it } from 'vitest';
import { assetUrl, assetUrlFor, assetWebpSet } from './assets';

// Real files: the splash background has WebP copies; the close icon is a tiny PNG that has none.
const SPLASH = 'assets/images/splash/bg_splash.png';
const CLOSE = 'assets/images/common/dialog_close.png';

describe('bundled pictures and their WebP copies', () => {
  it('lists both copies of a picture with copies as a srcset by pixel ratio', () => {
    expect(assetWebpSet(SPLASH)).toMatch(/^\S*bg_splash@2x\S*\.webp 2x, \S*bg_splash@3x\S*\.webp 3x$/);
  });

  it.each([
    [SPLASH, 1, /bg_splash@2x.*\.webp$/],
    [SPLASH, 2, /bg_splash@2x.*\.webp$/],
    [SPLASH, 2.625, /bg_splash@3x.*\.webp$/],
    [SPLASH, 4, /bg_splash@3x.*\.webp$/],
    [CLOSE, 3, /dialog_close.*\.png$/],
  ])('%s at pixel ratio %s is drawn from %s', (path, ratio, file) => {
    expect(assetUrlFor(path, ratio)).toMatch(file);
  });

  it('has no copies, and no address, for what is not there', () => {
    expect(assetWebpSet(CLOSE)).toBeUndefined();
    expect(assetWebpSet('assets/images/nowhere.png')).toBeUndefined();
    expect(assetUrlFor('assets/images/nowhere.png', 2)).toBeUndefined();
    expect(assetUrl(CLOSE)).toMatch(/dialog_close.*\.png$/);
  });
});
