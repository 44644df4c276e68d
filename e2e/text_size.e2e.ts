import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { elderModeOff, measure } from './support/elder_mode';

afterAll(closeBrowser);

const MAIN = '[data-route="/main"]';
const CARD_TITLE = `${MAIN} .article-card-title`;
const VIEWER = '[data-route="/webView"]';
const ARTICLE_BODY = 'article > p:not(.note)';
const LARGEST = 1.5;

/** The feed card's title and, opened from it, our article page's body, in CSS pixels. */
async function feedAndArticle(page: Page): Promise<{ card: number; article: number }> {
  await page.getByRole('tab', { name: '课堂' }).tap();
  const card = (await measure(page, CARD_TITLE)).fontSize;
  const title = (await page.locator(CARD_TITLE).first().textContent()) ?? '';
  await page.locator(CARD_TITLE).first().tap();
  await page.locator(VIEWER).getByRole('heading', { name: title }).waitFor();
  const body = page.frameLocator(`${VIEWER} iframe.platform-web-view`).locator(ARTICLE_BODY).first();
  const article = await body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await page.locator(VIEWER).getByRole('button', { name: '返回' }).tap();
  await page.locator(VIEWER).waitFor({ state: 'detached' });
  return { card, article };
}

async function openSetting(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  return page.locator(MAIN).getByRole('group', { name: '字体大小' });
}

describe('text size', () => {
  it('is chosen on the mine tab by tap or arrow key, grows the feed and our article page at once, and is kept', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await seedPreferences(page, { ...consentGiven, ...elderModeOff });
    await page.goto(baseUrl);
    await page.locator(MAIN).waitFor();
    const before = await feedAndArticle(page);

    const setting = await openSetting(page);
    expect(await setting.getByRole('radio', { name: '标准' }).isChecked()).toBe(true);
    await setting.getByRole('radio', { name: '特大' }).tap();
    await setting.getByRole('radio', { name: '特大', checked: true }).waitFor();
    const grown = await feedAndArticle(page);
    expect(grown.card / before.card).toBeCloseTo(LARGEST, 2);
    expect(grown.article / before.article).toBeCloseTo(LARGEST, 1);

    // The keyboard moves within the group, and the choice applies as at a tap.
    await openSetting(page);
    await setting.getByRole('radio', { name: '特大' }).focus();
    await page.keyboard.press('ArrowLeft');
    await setting.getByRole('radio', { name: '较大', checked: true }).waitFor();

    await page.reload();
    await page.locator(MAIN).waitFor();
    const kept = await feedAndArticle(page);
    expect(kept.card / before.card).toBeCloseTo(1.3, 2);
    expect(kept.article / before.article).toBeCloseTo(1.3, 1);
    expect(await (await openSetting(page)).getByRole('radio', { name: '较大' }).isChecked()).toBe(true);
    await context.close();
  });
});
