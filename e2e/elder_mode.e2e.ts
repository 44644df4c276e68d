import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, countCalls, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { inElderMode, measure } from './support/elder_mode';
import { startWithSystemTextSize } from './support/text_size';
import { openRoute } from './support/app';

afterAll(closeBrowser);

// Ads on, finishing by themselves at once, so that every ad the app asks for shows in the calls.
const SIM = { ads: { showAd: true, durationMs: 0, feedDelayMs: 0 }, splash: { answer: 'startover' } };
const AD_REQUESTS = ['showSplashAd', 'showInterstitialAd', 'showRewardVideoAd'];

const TITLE = '[data-route="/main"] .tools-article-title';
const ROW = '[data-route="/main"] .tools-article';
const TAB = '[data-route="/main"] [role="tab"]';
const GUIDE = '[data-route="/unsealComplaint"] .unseal-guide p';

async function adRequests(page: Page): Promise<number> {
  let n = 0;
  for (const method of AD_REQUESTS) n += await countCalls(page, method);
  return n;
}

async function openTools(page: Page) {
  await page.getByRole('tab', { name: '工具' }).tap();
  await page.locator(TITLE).first().waitFor();
}

/** Sizes on the tools tab and in the guide, then back on the tools tab. */
async function sizes(page: Page) {
  const title = await measure(page, TITLE);
  const row = await measure(page, ROW);
  const tab = await measure(page, TAB);
  await page.getByText('解封申诉').first().tap();
  const paragraphs = page.locator(GUIDE);
  await paragraphs.first().waitFor();
  const guide = await measure(page, GUIDE);
  const gap = await paragraphs.evaluateAll((ps) => ps[1].getBoundingClientRect().top - ps[0].getBoundingClientRect().bottom);
  await page.locator('[data-route="/unsealComplaint"]').getByRole('button', { name: '返回' }).tap();
  await page.locator('[data-route="/unsealComplaint"]').waitFor({ state: 'detached' });
  return { title, row, tab, guide, gap };
}

describe('elder mode', () => {
  it('is offered once after consent, switches on at once with larger text and targets, survives a reload and asks for no ad', async () => {
    const { page, context, baseUrl } = await openPhone(SIM);
    await seedPreferences(page, consentGiven);
    await page.goto(baseUrl);
    await page.locator('[data-route="/main"]').waitFor();
    const hint = page.getByRole('complementary', { name: '长辈模式提示' });
    await hint.waitFor();
    // Read outside the mode by those who need it: large text and buttons on every phone.
    for (const width of [320, 430, 375]) {
      await page.setViewportSize({ width, height: 812 });
      await page.waitForFunction((w) => document.documentElement.style.getPropertyValue('--app-w') === `${w}px`, width);
      for (const text of ['.elder-hint-title', '.elder-hint-text', '.elder-hint-on'])
        expect((await measure(page, text)).fontSize, `${text} at ${width}`).toBeGreaterThanOrEqual(18);
      for (const button of ['.elder-hint-on', '.elder-hint-close']) {
        const box = await measure(page, button);
        expect(Math.min(box.width, box.height), `${button} at ${width}`).toBeGreaterThanOrEqual(60);
      }
    }
    await openTools(page);
    const off = await sizes(page);
    expect(off.title.fontSize).toBeCloseTo(14, 1);

    await hint.getByRole('button', { name: '开启' }).tap();
    await hint.waitFor({ state: 'detached' });
    await page.getByText('已开启长辈模式').waitFor();
    expect(await inElderMode(page)).toBe(true);
    const before = await adRequests(page);
    const on = await sizes(page);

    // Main text at least 18 px on a 375-wide screen, the same factor for every text.
    expect(on.title.fontSize).toBeGreaterThanOrEqual(18);
    expect(on.guide.fontSize).toBeGreaterThanOrEqual(18);
    expect(on.title.fontSize / off.title.fontSize).toBeCloseTo(1.3, 2);
    // Touch targets at least 60 × 60.
    for (const box of [on.row, on.tab]) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(60);
    // Long text: line spacing at least 1.3 ×, paragraph spacing at least 1.3 × the line spacing.
    expect(on.guide.lineHeight / on.guide.fontSize).toBeGreaterThanOrEqual(1.3);
    expect((on.gap + on.guide.lineHeight) / on.guide.lineHeight).toBeGreaterThanOrEqual(1.3);
    // No ad asked for while on: opening the other tabs would each have asked for an interstitial.
    for (const tab of ['人群', '我的', '课堂']) await page.getByRole('tab', { name: tab }).tap();
    expect(await adRequests(page)).toBe(before);

    await page.reload();
    await page.locator('[data-route="/main"]').waitFor();
    expect(await inElderMode(page)).toBe(true);
    expect(await hint.count()).toBe(0);
    await openTools(page);
    expect((await measure(page, TITLE)).fontSize).toBeCloseTo(on.title.fontSize, 1);
    for (const tab of ['人群', '我的']) await page.getByRole('tab', { name: tab }).tap();
    expect(await adRequests(page)).toBe(0);
    expect(await page.locator('[data-route="/main"] .ad-feed-slot *').count()).toBe(0);

    // Switched off (as the settings row does, here through the stored choice): normal sizes, ads again.
    await page.evaluate(() => localStorage.setItem('vantorel.elder_mode', 'false'));
    await page.reload();
    await page.locator('[data-route="/main"]').waitFor();
    expect(await inElderMode(page)).toBe(false);
    await openTools(page);
    expect((await measure(page, TITLE)).fontSize).toBeCloseTo(off.title.fontSize, 1);
    expect(await countCalls(page, 'showSplashAd')).toBe(1);
    await context.close();
  });

  it('draws the first frame in elder mode before any of the app’s code has run', async () => {
    const { page, context, baseUrl } = await openPhone(SIM);
    await seedPreferences(page, { ...consentGiven, 'vantorel.elder_mode': 'true' });
    // The app's own code never arrives: what shows is the first frame alone.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(baseUrl);
    const text = page.getByText('正在加载中...');
    await text.waitFor();
    expect(await inElderMode(page)).toBe(true);
    // 12 units raised by the mode, and never under the mode's least text size.
    expect(await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(Math.max(18, 12 * 1.3), 1);
    await context.close();
  });

  it.each([
    ['off', {}, 14 * 1.25],
    ['on', { 'vantorel.elder_mode': 'true' }, 14 * 1.25 * 1.3],
  ])('follows the browser’s text size with the mode %s', async (_label, prefs, titlePx) => {
    const { page, context, baseUrl } = await openPhone(SIM);
    await seedPreferences(page, { ...consentGiven, 'vantorel.elder_mode_hint_shown': 'true', ...prefs });
    await startWithSystemTextSize(page, 20);
    await page.goto(baseUrl);
    await page.locator('[data-route="/main"]').waitFor();
    await openTools(page);
    expect((await measure(page, TITLE)).fontSize).toBeCloseTo(titlePx, 1);
    await context.close();
  });
});

const MAIN = '[data-route="/main"]';
const CARD = `${MAIN} .article-card`;
const CARD_TITLE = `${MAIN} .article-card-title`;
const KNOWLEDGE = '[data-route="/bannelDetail"]';
const QUIZ = '[data-route="/practicePrimaryPage"]';
const FIRST_QUESTION = `${QUIZ} .page-view-page:first-child`;

/** The text and the box of a feed card, a knowledge page's paragraphs, and a quiz card's options, buttons and analysis. */
async function contentSizes(page: Page) {
  await page.getByRole('tab', { name: '课堂' }).tap();
  const card = await measure(page, CARD);
  const cardTitle = await measure(page, CARD_TITLE);

  await openRoute(page, '/bannelDetail', { type: 1 });
  const paragraphs = page.locator(`${KNOWLEDGE} .knowledge-text > p`);
  await paragraphs.nth(1).waitFor();
  const knowledge = await measure(page, `${KNOWLEDGE} .knowledge-text > p`);
  const knowledgeGap = await paragraphs.evaluateAll((ps) => ps[1].getBoundingClientRect().top - ps[0].getBoundingClientRect().bottom);
  await page.locator(KNOWLEDGE).getByRole('button', { name: '返回' }).tap();
  await page.locator(KNOWLEDGE).waitFor({ state: 'detached' });

  // The quiz opens behind a rewarded video outside the mode, at once in it.
  await page.getByRole('tab', { name: '人群' }).tap();
  await page.locator(MAIN).getByText('大学生').tap();
  await page.locator(`${FIRST_QUESTION} .topic-card-title`).waitFor();
  const option = await measure(page, `${FIRST_QUESTION} button.subject-option`);
  const optionText = await measure(page, `${FIRST_QUESTION} .subject-option-text`);
  const button = await measure(page, `${FIRST_QUESTION} .topic-button`);
  await page.locator(`${FIRST_QUESTION} button.subject-option`).first().tap();
  await page.locator(`${FIRST_QUESTION} .answer-analysis-text > p`).waitFor();
  const analysis = await measure(page, `${FIRST_QUESTION} .answer-analysis-text > p`);
  await page.locator(QUIZ).getByRole('button', { name: '返回' }).tap();
  await page.locator(QUIZ).waitFor({ state: 'detached' });
  return { card, cardTitle, knowledge, knowledgeGap, option, optionText, button, analysis };
}

/** Flips the "长辈模式" row of the mine tab and waits until the screen shows the new state. */
async function switchFromMineRow(page: Page, on: boolean) {
  await page.getByRole('tab', { name: '我的' }).tap();
  const row = page.locator(MAIN).getByRole('switch', { name: '长辈模式' });
  await row.tap();
  await page.locator(`${MAIN} [role="switch"][aria-checked="${on}"]`).waitFor();
  expect(await inElderMode(page)).toBe(on);
  // The mine tab's rows, this one too, are whole touch targets in the mode.
  const rowBox = await measure(page, `${MAIN} .mine-row`);
  expect(rowBox.height).toBeGreaterThanOrEqual(on ? 60 : 44);
}

describe('elder mode on the content screens', () => {
  it('is switched on and off from the mine row, resizing a feed card, a knowledge page and a quiz card, kept across a reload, with no ad while on', async () => {
    const { page, context, baseUrl } = await openPhone(SIM);
    await seedPreferences(page, { ...consentGiven, 'vantorel.elder_mode_hint_shown': 'true' });
    await page.goto(baseUrl);
    await page.locator(MAIN).waitFor();
    const off = await contentSizes(page);
    expect(await countCalls(page, 'showRewardVideoAd')).toBe(1);

    await switchFromMineRow(page, true);
    const before = await adRequests(page);
    const on = await contentSizes(page);
    // Main text at least 18 px on a 375-wide screen; the card and the options grow with it.
    for (const text of [on.cardTitle, on.knowledge, on.optionText, on.analysis]) expect(text.fontSize).toBeGreaterThanOrEqual(18);
    expect(on.cardTitle.fontSize).toBeGreaterThan(off.cardTitle.fontSize);
    expect(on.optionText.fontSize / off.optionText.fontSize).toBeCloseTo(1.3, 2);
    expect(on.card.width).toBeGreaterThan(off.card.width);
    // Quiz options and buttons are touch targets of at least 60 × 60.
    for (const box of [on.option, on.button]) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(60);
    // Long texts: line spacing at least 1.3 ×, paragraph spacing at least 1.3 × the line spacing.
    for (const text of [on.knowledge, on.analysis]) expect(text.lineHeight / text.fontSize).toBeGreaterThanOrEqual(1.3);
    expect((on.knowledgeGap + on.knowledge.lineHeight) / on.knowledge.lineHeight).toBeGreaterThanOrEqual(1.3);
    // No ad while on: the quiz opened without its rewarded video, the tabs without interstitials.
    expect(await adRequests(page)).toBe(before);

    await page.reload();
    await page.locator(MAIN).waitFor();
    expect(await inElderMode(page)).toBe(true);
    const again = await contentSizes(page);
    expect(again.cardTitle.fontSize).toBeCloseTo(on.cardTitle.fontSize, 1);
    expect(again.optionText.fontSize).toBeCloseTo(on.optionText.fontSize, 1);
    expect(again.option.height).toBeGreaterThanOrEqual(60);
    expect(await adRequests(page)).toBe(0);
    expect(await page.locator(`${MAIN} .ad-feed-slot *`).count()).toBe(0);

    await switchFromMineRow(page, false);
    const back = await contentSizes(page);
    expect(back.cardTitle.fontSize).toBeCloseTo(off.cardTitle.fontSize, 1);
    expect(back.card.width).toBeCloseTo(off.card.width, 0);
    expect(back.optionText.fontSize).toBeCloseTo(off.optionText.fontSize, 1);
    expect(await countCalls(page, 'showRewardVideoAd')).toBe(1);
    await context.close();
  });
});
