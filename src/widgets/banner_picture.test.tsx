import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import manifest from '../assets/images/manifest.json';
import { ElderMode } from '../services/elder_mode';
import { openPreferences } from '../testing/app_harness';
import { sourceTexts } from '../testing/picture_sources';
import { BANNER_WORDS, BannerPicture, bannerArt } from './banner_picture';

afterEach(cleanup);

describe('BannerPicture', () => {
  it('is the picture outside elder mode, and its words as text over the art alone in it', async () => {
    await openPreferences();
    const { container } = render(<BannerPicture image="home/testing_details" fit="fill" />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/home\/testing_details\.png$/);
    expect(container.textContent).toBe('');

    await ElderMode.setEnabled(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/home\/testing_details_art\.png$/);
    expect(container.textContent).toBe('防诈骗指数测试10道题，测一测你的防骗意识立即测试');
  });

  it('keeps a picture without words as it is in elder mode', async () => {
    await openPreferences();
    await ElderMode.setEnabled(true);
    const { container } = render(<BannerPicture image="home/ba_da_zha_pian_detail" fit="cover" />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/ba_da_zha_pian_detail\.png$/);
  });

  it.each(Object.entries(BANNER_WORDS))('%s: its words are those of its picture, whose art is listed and carries none', (name, words) => {
    const drawn = sourceTexts(name);
    for (const text of [words.title, words.subtitle, ...(words.action ? [words.action] : [])]) expect(drawn).toContain(text);
    const art = sourceTexts(bannerArt(name));
    expect(art.filter((text) => drawn.includes(text) && text.length > 1)).toEqual([]);
    expect(manifest.pictures.map((p) => p.name)).toContain(bannerArt(name));
  });
});
