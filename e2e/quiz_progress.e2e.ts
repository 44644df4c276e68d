/*
 * Follows a group's score from the quiz to the attempt list on the results page and on to the
 * group's card on the main page, once in normal and once in elder mode. Each run starts without
 * attempts, answers one question right, then retakes the paper with full marks. The two different
 * scores make the order of the list visible. The last part measures how the summary line fits
 * inside the card, where larger text could break it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START } from './support/app';
import { closeBrowser } from './support/browser';
import { showingQuestion } from './support/quiz';
import { fixtureQuestions, optionText, QUIZ_FIXTURE_DIR, wrongLetter } from './support/quiz_fixture';
import { screenRun } from './support/screens';
import { startTestServer } from './support/server';

const CROWD = '大学生';
/**
 * Expected scores are built from this number, so the fixture can grow without changes to the
 * assertions.
 */
const PAPER = fixtureQuestions.filter((q) => q.crowd === CROWD).length;

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer({ contentDir: QUIZ_FIXTURE_DIR });
});
afterAll(async () => {
  await closeBrowser();
  await server.close();
});

const card = (page: Page, i: number) => page.locator('[data-route="/practicePrimaryPage"] .page-view-page').nth(i);
const results = (page: Page) => page.locator('[data-route="/test_results"]');

/** Answers the shown paper, the first `right` questions right and the rest wrong, and ends the test. */
async function answerPaper(page: Page, right: number): Promise<void> {
  for (let i = 0; i < PAPER; i += 1) {
    await showingQuestion(page, i);
    const title = await card(page, i).locator('.topic-card-title').textContent();
    // The shown title leads back to the fixture entry, which knows the right letter; the order of
    // the questions on the paper doesn't matter.
    const q = fixtureQuestions.find((x) => x.title === title)!;
    await card(page, i)
      .getByRole('button', { name: optionText(q, i < right ? q.answer : wrongLetter(q)) })
      .tap();
    await card(page, i)
      .getByRole('button', { name: i + 1 === PAPER ? '确定' : '下一题' })
      .tap();
  }
}

describe.each(['normal', 'elder'] as const)('quiz progress, %s mode', (mode) => {
  it('lists every attempt on the results, newest first, and shows the last one on the group card', async () => {
    const run = await screenRun(mode, { width: 360, height: 640 }, QUIET_START, consentGiven);
    const { page, context } = run;
    await page.goto(server.url);
    await page.locator('[data-route="/main"]').waitFor();
    await page.getByRole('tab', { name: '人群' }).tap();
    const groupCard = page.locator('.focus-group', { hasText: CROWD });
    await groupCard.waitFor();
    // No attempt has been made yet, so the card must not carry a summary line.
    expect(await groupCard.locator('.focus-group-last').count()).toBe(0);

    await groupCard.tap();
    await answerPaper(page, 1);
    // A locator is evaluated anew at each use, so this one also finds the rows of the results
    // shown after the retake.
    const history = results(page).locator('.attempts-row');
    await history.first().waitFor();
    // Date and score are separate elements without a space between their texts, hence minutes
    // followed directly by 10分. One right answer makes 10 points.
    expect(await history.allTextContents()).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}10分$/)]);

    await results(page).getByRole('button', { name: '重新测试' }).tap();
    await answerPaper(page, PAPER);
    // Adding a zero to the count multiplies it by ten: a paper of 3 gives 30. Waiting for it makes
    // sure that the new result is showing.
    await results(page)
      .locator('.results-score', { hasText: `${PAPER}0` })
      .waitFor();
    // evaluateAll doesn't wait for elements, so the second row has to exist before the rows are
    // read.
    await history.nth(1).waitFor();
    const rows = await history.evaluateAll((lis) =>
      lis.map((li) => [li.querySelector('.attempts-date')!.textContent!, li.querySelector('.attempts-score')!.textContent!]),
    );
    expect(rows.map(([, score]) => score)).toEqual([`${PAPER}0分`, '10分']);
    // Dates written from year down to minute sort correctly as text. Equality is allowed because
    // both attempts can fall within the same minute.
    expect(rows[0]![0] >= rows[1]![0]).toBe(true);
    await results(page)
      .locator('.attempts')
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await run.check('results-history');

    await results(page).getByRole('button', { name: '返回' }).tap();
    await results(page).waitFor({ state: 'detached' });
    const last = groupCard.locator('.focus-group-last');
    await last.waitFor();
    expect(await last.textContent()).toBe(`上次${PAPER}0分·防诈指数：低`);
    // Whole, inside the card: in the mode's larger text on two lines, broken after the score.
    const fit = await last.evaluate((el) => {
      // The computed line height is in pixels, so the height divided by it gives the number of
      // lines. A line height of `normal` would give NaN and fail the check below.
      const style = getComputedStyle(el);
      const lines = el.clientHeight / parseFloat(style.lineHeight);
      // A range measures the text itself. The element's own box could lie inside the card while
      // its text sticks out.
      const text = document.createRange();
      text.selectNodeContents(el);
      const box = text.getBoundingClientRect();
      const cardBox = el.closest('.focus-group')!.getBoundingClientRect();
      return { overflow: el.scrollWidth > el.clientWidth, lines, inside: box.left >= cardBox.left && box.right <= cardBox.right };
    });
    expect(fit.overflow).toBe(false);
    expect(fit.inside).toBe(true);
    // Two lines come to about 2 and three to about 3, so this limit leaves room for rounding but
    // refuses a third line.
    expect(fit.lines).toBeLessThan(2.6);
    await groupCard.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await run.check('focus-progress');
    await context.close();
  });
});
