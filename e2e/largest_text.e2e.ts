import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { consentGiven, QUIET_START } from './support/app';
import { closeBrowser } from './support/browser';
import { screenRun } from './support/screens';

afterAll(closeBrowser);

/** Elder mode with the largest of the app's own text sizes. */
const LARGEST = { ...consentGiven, 'vantorel.text_size': 'largest' };

/** The texts of `selector` that their own box cuts (an ellipsis, a line clamp), as "class: text"; run.check finds the other cuts. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => el.getBoundingClientRect().height > 0)
      .filter((el) => getComputedStyle(el).overflow !== 'visible')
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.className}: ${el.textContent ?? ''}`),
  );
}

describe('elder mode at the largest text size, 360 × 640', () => {
  it('shows titles in full, gives the title bar its room between the buttons and grows the icons with their labels', async () => {
    const run = await screenRun('elder', { width: 360, height: 640 }, QUIET_START, LARGEST);
    const { page, context } = run;
    await page.goto(`${inject('baseUrl')}/`);
    const main = page.locator('[data-route="/main"]');
    await main.locator('.article-card-title').first().waitFor();
    expect(await cutTexts(page, '.article-card-title')).toEqual([]);

    // Tab icons are twice their labels' size, as 24 units are beside 12.
    const tab = await main
      .locator('.main-bar-item')
      .first()
      .evaluate((item) => ({
        icon: item.querySelector('.main-bar-icon')!.getBoundingClientRect().height,
        label: parseFloat(getComputedStyle(item.querySelector('.main-bar-label')!).fontSize),
      }));
    expect(tab.icon).toBeCloseTo(2 * tab.label, 0);
    // The selected tab's mark lies inside the bar, under its label, not on the content above.
    const mark = await main.locator('.main-bar-item--selected').evaluate((item) => {
      const box = item.getBoundingClientRect();
      const label = item.querySelector('.main-bar-label')!.getBoundingClientRect();
      const style = getComputedStyle(item, '::before');
      const top = box.bottom - parseFloat(style.bottom) - parseFloat(style.height);
      return { top, labelBottom: label.bottom };
    });
    expect(mark.top).toBeGreaterThanOrEqual(mark.labelBottom - 1);

    await main.locator('.article-card').first().tap();
    const viewer = page.locator('[data-route="/webView"]');
    await viewer.locator('iframe').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-route="/webView"] .default-appbar h1')?.textContent ?? '') !== '');
    const bar = await viewer.locator('.default-appbar').evaluate((header) => {
      const box = (el: Element | null) => el!.getBoundingClientRect();
      const h1 = header.querySelector('h1')!;
      return {
        title: [box(h1).left, box(h1).right],
        back: box(header.querySelector('.default-appbar-back')).right,
        actions: box(header.querySelector('.default-appbar-actions')).left,
        arrow: box(header.querySelector('.default-appbar-back svg')).height,
        font: parseFloat(getComputedStyle(h1).fontSize),
      };
    });
    expect(bar.title[0]).toBeGreaterThanOrEqual(bar.back - 1);
    expect(bar.title[1]).toBeLessThanOrEqual(bar.actions + 1);
    expect(await cutTexts(page, '[data-route="/webView"] .default-appbar h1')).toEqual([]);
    // The arrow is 24 units beside an 18-unit title.
    expect(bar.arrow).toBeCloseTo((24 / 18) * bar.font, 0);
    await viewer.getByRole('button', { name: '返回' }).tap();
    await viewer.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '工具' }).tap();
    await main.locator('.tools-article-title').first().waitFor();
    expect(await cutTexts(page, '.tools-article-title, .entry-card-title, .entry-card-subtitle')).toEqual([]);
    await run.check('tools-largest');
    await page.getByRole('tab', { name: '我的' }).tap();
    await main.getByText('字体大小').waitFor();
    await run.check('mine-largest');
    await context.close();
  });
});

describe('in a browser, where there is no status bar', () => {
  it("starts the feed's banner near the top, and leaves no wide gaps around a number in an article's closing note", async () => {
    const run = await screenRun('normal', { width: 360, height: 640 }, QUIET_START, consentGiven);
    const { page, context } = run;
    await page.goto(`${inject('baseUrl')}/`);
    const banner = page.locator('[data-route="/main"] .feed-banner .carousel-page').first();
    await banner.waitFor();
    expect((await banner.boundingBox())!.y).toBeLessThan(20);

    await page.locator('.article-card').first().tap();
    const frame = page.frameLocator('[data-route="/webView"] iframe');
    const note = frame.locator('.note');
    await note.waitFor();
    expect(await note.evaluate((p) => getComputedStyle(p).textAlign)).not.toBe('justify');
    await context.close();
  });
});
