// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, launchChromium } from '../../scripts/render-images';
import { startServer, type RunningServer } from '../testing/test_support';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SHOTS = path.join(ROOT, 'test-results/article-page');
const SLUG = 'never-share-your-screen-with-strangers';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([
    startServer({ contentDir: path.join(ROOT, 'server/content/') }),
    findChromium().then(launchChromium),
  ]);
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

describe('the article page', () => {
  it('ends with the same advice as the articles, in the same spacing', async () => {
    const html = await (await fetch(`${server.url}/article/${SLUG}`)).text();
    const text = html.replace(/<[^>]+>/g, '');
    expect(text).toContain('遇到可疑情况拨打96110咨询，已被骗的及时拨打110报警。');
    expect(text).toContain('本文案例根据公开案例改编，文中人名均为化名。');
  });

  it('offers every official number in it as a call, each a whole touch target, without moving the lines', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/article/which-hotline-to-call`);
      const links = await page.locator('a.tel').evaluateAll((anchors) =>
        anchors.map((a) => {
          const box = a.getBoundingClientRect();
          const line = a.parentElement?.getBoundingClientRect();
          return {
            href: a.getAttribute('href'),
            text: a.textContent,
            width: box.width,
            height: box.height,
            inside: !!line && box.width <= line.width,
          };
        }),
      );
      expect(new Set(links.map((l) => l.text))).toEqual(new Set(['110', '96110', '12321', '12378', '12386', '12393', '12333']));
      for (const link of links) {
        expect(link.href).toBe(`tel:${link.text}`);
        expect(Math.min(link.width, link.height)).toBeGreaterThanOrEqual(44);
        expect(link.inside).toBe(true);
      }
      // A paragraph with a number keeps the spacing of one without.
      const heights = await page.locator('p').evaluateAll((ps) =>
        ps.map((p) => {
          const style = getComputedStyle(p);
          const content = p.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
          return { withCall: p.querySelector('a.tel') !== null, lines: content / parseFloat(style.lineHeight) };
        }),
      );
      for (const { lines } of heights.filter((h) => h.withCall)) expect(lines % 1).toBeCloseTo(0, 1);
    } finally {
      await context.close();
    }
  });

  // The body, the date line and the closing note, as drawn.
  const typeOf = (page: Page | Frame) =>
    page.evaluate(() =>
      ['article > p:not(.lead):not(.note)', '.meta', '.note'].map((selector) => {
        const style = getComputedStyle(document.querySelector(selector)!);
        return { size: parseFloat(style.fontSize), spacing: parseFloat(style.lineHeight) / parseFloat(style.fontSize) };
      }),
    );

  it.each([
    ['', 16, 14, 1.75],
    ['?textScale=1.3&longSpacing=1', 20.8, 18.2, 1.8],
    ['?textScale=1.25', 20, 17.5, 1.75],
    ['?textScale=9', 32, 28, 1.75],
    ['?textScale=abc&longSpacing=yes', 16, 14, 1.75],
  ])('draws its text at the size the address asks (%s)', async (query, body, small, spacing) => {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    try {
      await page.goto(`${server.url}/article/${SLUG}${query}`);
      const [text, meta, note] = await typeOf(page);
      expect(text!.size).toBeCloseTo(body, 1);
      expect(text!.spacing).toBeCloseTo(spacing, 2);
      expect([meta!.size, note!.size]).toEqual([expect.closeTo(small, 1), expect.closeTo(small, 1)]);
    } finally {
      await page.close();
    }
  });

  it('takes a new text size from the page framing it, and ignores a bad one', async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    try {
      await page.goto(`${server.url}/article/${SLUG}`);
      await page.evaluate(
        (src) =>
          new Promise<void>((resolve) => {
            const frame = document.createElement('iframe');
            frame.src = src;
            frame.onload = () => resolve();
            document.body.append(frame);
          }),
        `${server.url}/article/${SLUG}`,
      );
      const frame = page.frames()[1]!;
      await frame.waitForFunction(() => document.readyState === 'complete');
      const send = (data: unknown) => page.evaluate((d) => document.querySelector('iframe')!.contentWindow!.postMessage(d, '*'), data);
      await send({ type: 'text-size', scale: 1.3, longSpacing: true });
      await frame.waitForFunction(() => document.documentElement.hasAttribute('data-long-spacing'));
      expect((await typeOf(frame))[0]).toEqual({ size: expect.closeTo(20.8, 1), spacing: expect.closeTo(1.8, 2) });
      await send({ type: 'text-size', scale: 'huge', longSpacing: false });
      await send({ type: 'text-size', scale: 1, longSpacing: false });
      await frame.waitForFunction(() => !document.documentElement.hasAttribute('data-long-spacing'));
      expect((await typeOf(frame))[0]).toEqual({ size: expect.closeTo(16, 1), spacing: expect.closeTo(1.75, 2) });
    } finally {
      await page.close();
    }
  });

  it.each([360, 375, 414])(
    'shows the cover whole, at 2:1, on a %i-wide phone',
    async (width) => {
      const context = await browser.newContext({ viewport: { width, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/article/${SLUG}`);
        const cover = page.locator('img.cover');
        await cover.evaluate((img: HTMLImageElement) => img.decode());
        const box = await cover.boundingBox();
        if (!box) throw new Error('the cover is not laid out');
        expect(box.width / box.height).toBeCloseTo(2, 1);

        const shot = await cover.screenshot();
        writeFileSync(path.join(SHOTS, `cover-${width}.png`), shot);
        // Compare the screenshot with the whole picture scaled into the same box: a cropped or
        // squashed cover differs across the picture, not only at the rounded corners.
        const difference = await page.evaluate(async (base64) => {
          const img = document.querySelector('img.cover');
          if (!(img instanceof HTMLImageElement)) throw new Error('no cover');
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const shown = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const pixels = (source: CanvasImageSource) => {
            const ctx = new OffscreenCanvas(shown.width, shown.height).getContext('2d');
            if (!ctx) throw new Error('no 2d context');
            ctx.drawImage(source, 0, 0, shown.width, shown.height);
            return ctx.getImageData(0, 0, shown.width, shown.height).data;
          };
          const [a, b] = [pixels(shown), pixels(img)];
          let sum = 0;
          for (let i = 0; i < a.length; i += 4)
            sum += Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
          return sum / ((a.length / 4) * 3);
        }, shot.toString('base64'));
        expect(difference).toBeLessThan(6);
      } finally {
        await context.close();
      }
    },
    30_000,
  );
});
