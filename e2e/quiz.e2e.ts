import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentGiven, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { showingQuestion } from './support/quiz';
import { fixtureQuestions, optionText, QUIZ_FIXTURE_DIR, wrongLetter, type FixtureQuestion } from './support/quiz_fixture';
import { startTestServer } from './support/server';

const paperSize = (crowd: string) => fixtureQuestions.filter((q) => q.crowd === crowd).length;

const GREEN = 'rgb(10, 125, 59)';
const RED = 'rgb(201, 52, 28)';
const PLAIN = 'rgb(249, 250, 252)';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer({ contentDir: QUIZ_FIXTURE_DIR });
});
afterAll(async () => {
  await closeBrowser();
  await server.close();
});

async function openApp(sim: Record<string, unknown>, prefs: Record<string, string> = {}) {
  const phone = await openPhone({ splash: { answer: 'startover' }, ...sim });
  await seedPreferences(phone.page, { ...consentGiven, ...prefs });
  await phone.page.goto(server.url);
  return phone;
}

/** Waits until the pages on the stack, bottom first, are `names` (pages sliding out do not count). */
async function waitForStack(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => JSON.stringify([...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'))) === expected,
    JSON.stringify(names),
  );
}

/** Lets the app handle what it was just given (a tap, a back, an event) and paint. */
const nextPaint = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

const quizPage = (page: Page) => page.locator('[data-route="/practicePrimaryPage"]');
const resultsPage = (page: Page) => page.locator('[data-route="/test_results"]');
const card = (page: Page, i: number) => quizPage(page).locator('.page-view-page').nth(i);

async function questionOn(page: Page, i: number): Promise<FixtureQuestion> {
  const title = await card(page, i).locator('.topic-card-title').textContent();
  const q = fixtureQuestions.find((x) => x.title === title);
  if (!q) throw new Error(`not a question of the fixture: ${title}`);
  return q;
}

const option = (page: Page, i: number, q: FixtureQuestion, letter: string) =>
  card(page, i).getByRole('button', { name: optionText(q, letter) });

async function waitForColour(page: Page, target: Locator, colour: string): Promise<void> {
  const handle = await target.elementHandle();
  await page.waitForFunction(([el, rgb]) => getComputedStyle(el as Element).backgroundColor === rgb, [handle, colour] as const);
}

/** Answers the shown paper (right for the first `right` questions, wrong for the rest) and ends the test. */
async function answerAll(page: Page, crowd: string, right: number): Promise<void> {
  const count = paperSize(crowd);
  await card(page, 0).getByText(`1/${count}`).waitFor();
  for (let i = 0; i < count; i += 1) {
    await showingQuestion(page, i);
    const q = await questionOn(page, i);
    await option(page, i, q, i < right ? q.answer : wrongLetter(q)).tap();
    await card(page, i).getByText('答案解析：').waitFor();
    await card(page, i)
      .getByRole('button', { name: i + 1 === count ? '确定' : '下一题' })
      .tap();
  }
}

async function tiles(page: Page): Promise<string[]> {
  return resultsPage(page).locator('.results-tile-number').allTextContents();
}

async function openFocusTab(page: Page): Promise<void> {
  await page.locator('[data-route="/main"]').waitFor();
  await page.getByRole('tab', { name: '人群' }).tap();
  await page.getByText('关注人群').waitFor();
}

describe('the quiz, ads off', () => {
  it('a group without a result: answers kept and explained, results, a retake on the quiz, a new results page, back to main', async () => {
    const { page, context } = await openApp({ ads: { showAd: false } });
    let papers = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/test/list')) papers += 1;
    });
    await openFocusTab(page);
    await page.getByText('大学生').tap();
    await quizPage(page).getByRole('heading', { name: '大学生人群防诈骗指数测试' }).waitFor();
    await waitForStack(page, ['/main', '/practicePrimaryPage']);
    await showingQuestion(page, 0);
    await card(page, 0).getByText('1/3').waitFor();

    // The system back action does nothing on the quiz.
    await page.goBack();
    await nextPaint(page);
    expect(await quizPage(page).isVisible()).toBe(true);
    await waitForStack(page, ['/main', '/practicePrimaryPage']);

    // A right answer: its option turns green and the explanation shows; a second tap changes nothing.
    const first = await questionOn(page, 0);
    await option(page, 0, first, first.answer).tap();
    await waitForColour(page, option(page, 0, first, first.answer), GREEN);
    await card(page, 0).getByText(first.analysis).waitFor();
    await option(page, 0, first, wrongLetter(first)).tap();
    await nextPaint(page);
    expect(await option(page, 0, first, wrongLetter(first)).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(PLAIN);

    // A wrong answer: the choice red, the right one green.
    await card(page, 0).getByRole('button', { name: '下一题' }).tap();
    await showingQuestion(page, 1);
    const second = await questionOn(page, 1);
    await option(page, 1, second, wrongLetter(second)).tap();
    await waitForColour(page, option(page, 1, second, wrongLetter(second)), RED);
    await waitForColour(page, option(page, 1, second, second.answer), GREEN);

    // Back a page: the first answer is still there.
    await card(page, 1).getByRole('button', { name: '上一题' }).tap();
    await showingQuestion(page, 0);
    expect(await option(page, 0, first, first.answer).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(GREEN);
    expect(await card(page, 0).getByText('答案解析：').isVisible()).toBe(true);

    // The last question left open, the test ends.
    await card(page, 0).getByRole('button', { name: '下一题' }).tap();
    await showingQuestion(page, 1);
    await card(page, 1).getByRole('button', { name: '下一题' }).tap();
    await showingQuestion(page, 2);
    await card(page, 2).getByRole('button', { name: '确定' }).tap();
    await resultsPage(page).getByRole('heading', { name: '测试结果' }).waitFor();
    await waitForStack(page, ['/main', '/practicePrimaryPage', '/test_results']);
    expect(await tiles(page)).toEqual(['3', '1', '2']);
    expect(await resultsPage(page).locator('.results-score').textContent()).toBe('10');
    await resultsPage(page).getByText('防诈指数：低').waitFor();
    expect(
      await resultsPage(page)
        .getByText(/^测试时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
        .count(),
    ).toBe(1);
    await resultsPage(page).getByText('你的答案：未作答').waitFor();

    // The system back action does nothing on the results either.
    await page.goBack();
    await nextPaint(page);
    await waitForStack(page, ['/main', '/practicePrimaryPage', '/test_results']);

    // The retake: back on the quiz below, with a new paper and no answers.
    await resultsPage(page).getByRole('button', { name: '重新测试' }).tap();
    await waitForStack(page, ['/main', '/practicePrimaryPage']);
    await card(page, 0).getByText('1/3').waitFor();
    await showingQuestion(page, 0);
    expect(papers).toBe(2);
    expect(await quizPage(page).getByText('答案解析：').count()).toBe(0);

    await answerAll(page, '大学生', 3);
    await waitForStack(page, ['/main', '/practicePrimaryPage', '/test_results']);
    await resultsPage(page).getByText('防诈指数：低').waitFor();
    expect(await tiles(page)).toEqual(['3', '3', '0']);
    expect(await resultsPage(page).locator('.results-score').textContent()).toBe('30');

    await resultsPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForStack(page, ['/main']);
    await page.getByRole('tab', { name: '人群', selected: true }).waitFor();
    await context.close();
  });

  it('a group with a stored result, after a reload: its results, a retake above them, the same page with the new result', async () => {
    const netFriend = { time: '2024-01-02 03:04:05', testResult: [], crowd: '网络交友' };
    // Stored by an older build, which wrapped the map's JSON text once more: it still reads.
    const stored = JSON.stringify(JSON.stringify({ netFriend }));
    const { page, context } = await openApp({ ads: { showAd: false } }, { 'vantorel.crowdMap': stored });
    await openFocusTab(page);
    await page.getByText('大学生').tap();
    await answerAll(page, '大学生', 1);
    await resultsPage(page).getByText('防诈指数：低').waitFor();
    const time = await resultsPage(page).locator('.results-time').textContent();
    await resultsPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForStack(page, ['/main']);

    await page.reload();
    await openFocusTab(page);
    await page.getByText('大学生').tap();
    await resultsPage(page).getByRole('heading', { name: '大学生人群防诈骗指数测试' }).waitFor();
    await waitForStack(page, ['/main', '/test_results']);
    expect(await tiles(page)).toEqual(['3', '1', '2']);
    expect(await resultsPage(page).locator('.results-time').textContent()).toBe(time);
    expect(await resultsPage(page).locator('.review-item').count()).toBe(3);

    await resultsPage(page).getByRole('button', { name: '重新测试' }).tap();
    await waitForStack(page, ['/main', '/test_results', '/practicePrimaryPage']);
    await answerAll(page, '大学生', 3);
    await waitForStack(page, ['/main', '/test_results']);
    await resultsPage(page).getByText('防诈指数：低').waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-route="/test_results"] .results-tile--right')?.textContent?.startsWith('3'),
    );
    expect(await tiles(page)).toEqual(['3', '3', '0']);

    await resultsPage(page).getByRole('button', { name: '返回' }).tap();
    await waitForStack(page, ['/main']);
    // Saved again, the map is plain JSON text.
    const map = await page.evaluate(() => JSON.parse(localStorage.getItem('vantorel.crowdMap')!));
    expect(Object.keys(map).sort()).toEqual(['collegeStudent', 'netFriend']);
    expect(map.netFriend).toEqual(netFriend);

    // Another group has no result yet: its quiz opens.
    await page.getByText('信用卡用户').tap();
    await waitForStack(page, ['/main', '/practicePrimaryPage']);
    await quizPage(page).getByRole('heading', { name: '信用卡用户人群防诈骗指数测试' }).waitFor();
    await context.close();
  });
});

describe('the quiz, ads on', () => {
  /** Skips the splash ad and closes the interstitials of the start and of the tab, as a user would. */
  async function pastTheAds(page: Page): Promise<void> {
    const interstitial = page.getByRole('dialog', { name: '插屏广告' });
    await page.getByRole('button', { name: /跳过/ }).tap();
    await page.locator('[data-route="/main"]').waitFor();
    await interstitial.getByRole('button', { name: '关闭广告' }).tap();
    await interstitial.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '人群' }).tap();
    await interstitial.getByRole('button', { name: '关闭广告' }).tap();
    await interstitial.waitFor({ state: 'detached' });
  }

  const video = (page: Page) => page.getByRole('dialog', { name: '激励视频广告' });
  const rewardIds = (page: Page) =>
    page.evaluate(() =>
      (window.__SIM__?.calls ?? []).filter((c) => c.method === 'showRewardVideoAd').map((c) => (c.args as { adUUID?: string }).adUUID),
    );

  it('opens the quiz and the retake only after the video has rewarded', async () => {
    const { page, context } = await openApp({ ads: { durationMs: 2000 } });
    await pastTheAds(page);
    await page.getByText('信用卡用户').tap();
    await video(page).waitFor();
    await waitForStack(page, ['/main']);
    await video(page).waitFor({ state: 'detached' });
    await waitForStack(page, ['/main', '/practicePrimaryPage']);

    await answerAll(page, '信用卡用户', 2);
    await waitForStack(page, ['/main', '/practicePrimaryPage', '/test_results']);
    await resultsPage(page).getByRole('button', { name: '重新测试' }).tap();
    await video(page).waitFor();
    await waitForStack(page, ['/main', '/practicePrimaryPage', '/test_results']);
    await video(page).waitFor({ state: 'detached' });
    await waitForStack(page, ['/main', '/practicePrimaryPage']);
    await context.close();
  });

  it('opens nothing for an invalid video; a new tap starts a new video', async () => {
    const { page, context } = await openApp({ ads: { durationMs: 2000, rewardInvalid: true } });
    await pastTheAds(page);
    await page.getByText('大学生').tap();
    await video(page).waitFor();
    await video(page).waitFor({ state: 'detached' });
    await nextPaint(page);
    await waitForStack(page, ['/main']);
    await page.getByText('大学生').tap();
    await video(page).waitFor();
    const ids = await rewardIds(page);
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
    await video(page).waitFor({ state: 'detached' });
    await nextPaint(page);
    await waitForStack(page, ['/main']);
    await context.close();
  });
});
