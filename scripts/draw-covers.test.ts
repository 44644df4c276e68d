// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COVER_DIR, COVER_HEIGHT, COVER_THEMES, COVER_WIDTH, coverSvg, labelPill, TILE_LEFT } from './draw-covers';
import { findChromium, launchChromium } from './render-images';

const articles = JSON.parse(readFileSync(path.join(COVER_DIR, '../articles.json'), 'utf8')) as { slug: string; cover: string }[];
const sourceOf = (file: string): string => readFileSync(path.join(COVER_DIR, file.replace(/\.png$/, '.svg')), 'utf8');

/** The smallest place a cover appears: the tools tab's 100 × 58 thumbnail on a 375-wide screen. */
const THUMBNAIL = { width: 100, height: 58 };
const READABLE_PX = 10;

describe('cover themes', () => {
  it('give every cover its own file and label', () => {
    for (const key of ['file', 'label'] as const) {
      const values = COVER_THEMES.map((t) => t[key]);
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it('are each worn by at least one article, and articles wear no other', () => {
    const worn = new Set(articles.map((a) => a.cover));
    expect(COVER_THEMES.map((t) => t.file).filter((f) => !worn.has(f))).toEqual([]);
    expect([...worn].filter((f) => !COVER_THEMES.some((t) => t.file === f))).toEqual([]);
  });

  it.each(COVER_THEMES.map((t) => [t.file, t] as const))('%s on disk is what the table draws', (file, t) => {
    expect(sourceOf(file)).toBe(coverSvg(t));
  });

  it('keep every label pill clear of the picture tile', () => {
    const crowded = COVER_THEMES.filter((t) => {
      const pill = labelPill(t.label);
      return pill.x + pill.width > TILE_LEFT - 8;
    });
    expect(crowded.map((t) => t.label)).toEqual([]);
  });
});

describe('cover labels as Chromium draws them', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium(await findChromium());
    page = await browser.newPage();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(COVER_THEMES.map((t) => [t.label, t.file] as const))(
    '"%s" fits its pill and stays at least 10 px on the smallest thumbnail',
    async (_label, file) => {
      await page.setContent(`<!doctype html><body style="margin:0">${sourceOf(file)}</body>`);
      const box = await page.evaluate(async () => {
        await document.fonts.ready;
        const text = document.querySelector('svg > text');
        const pill = document.querySelector('rect.label');
        if (!(text instanceof SVGTextElement) || !(pill instanceof SVGRectElement)) throw new Error('no label');
        const t = text.getBBox();
        const p = pill.getBBox();
        return {
          text: { x: t.x, y: t.y, width: t.width, height: t.height },
          pill: { x: p.x, y: p.y, width: p.width, height: p.height },
          fontSize: parseFloat(getComputedStyle(text).fontSize),
        };
      });
      expect(box.text.x).toBeGreaterThanOrEqual(box.pill.x);
      expect(box.text.x + box.text.width).toBeLessThanOrEqual(box.pill.x + box.pill.width);
      expect(box.text.y).toBeGreaterThanOrEqual(box.pill.y);
      expect(box.text.y + box.text.height).toBeLessThanOrEqual(box.pill.y + box.pill.height);
      // A CJK glyph fills its em square. The thumbnail stretches the cover to fill, so the label
      // shrinks by the smaller of the two factors.
      const shrink = Math.min(THUMBNAIL.width / COVER_WIDTH, THUMBNAIL.height / COVER_HEIGHT);
      expect(box.fontSize * shrink).toBeGreaterThanOrEqual(READABLE_PX);
    },
    30_000,
  );
});
