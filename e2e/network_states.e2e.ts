import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { appEncrypt } from '../server/testing/test_support';
import { consentGiven, openRoute, QUIET_START } from './support/app';
import { closeBrowser } from './support/browser';
import { showingQuestion } from './support/quiz';
import { cutSideways } from './support/elder_mode';
import { expectAccessible } from './support/axe';
import { SHOTS, screenRun, type ScreenRun } from './support/screens';

afterAll(closeBrowser);

const UNREACHABLE = '网络不可用，点击重试';
const ARTICLES = '**/api/article/list';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function back(page: Page, name: string): Promise<void> {
  await route(page, name).getByRole('button', { name: '返回' }).first().tap();
  await route(page, name).waitFor({ state: 'detached' });
}

/** Holds every matching request until `release`, then fails it as a dropped network would. */
async function holdThenDrop(page: Page, pattern: string) {
  const held: Route[] = [];
  await page.route(pattern, (r) => void held.push(r));
  return {
    count: () => held.length,
    release: async () => {
      await Promise.all(held.map((r) => r.abort('internetdisconnected')));
      await page.unroute(pattern);
    },
  };
}

/**
 * `run.check` for the feed, whose banner carousel slides by itself every few seconds: a banner
 * caught mid-slide is not cut, so the sides are checked once the carousel is at rest.
 */
async function checkFeed(run: ScreenRun, screen: string): Promise<void> {
  const name = `${screen} (${run.label})`;
  await expectAccessible(run.page, name);
  await expect.poll(() => cutSideways(run.page), { message: name }).toEqual([]);
  await run.page.screenshot({ path: join(SHOTS, `${run.label}-${screen}.png`) });
}

describe.each(['normal', 'elder'] as const)('network states, %s mode', (mode) => {
  it('the feed, search, group articles and the quiz tell no answer from no content, and a retry loads', async () => {
    const run = await screenRun(mode, { width: 360, height: 640 }, QUIET_START, consentGiven);
    const { page, context } = run;
    const main = route(page, '/main');

    // The feed: card placeholders while the first page is on its way, then no answer.
    const firstPages = await holdThenDrop(page, ARTICLES);
    await page.goto(inject('baseUrl'));
    await page.getByRole('tab', { name: '课堂' }).tap();
    const feed = main.locator('.feed-page');
    await feed.locator('.article-placeholder').first().waitFor();
    expect(await feed.getByText('暂无数据').count()).toBe(0);
    await checkFeed(run, 'feed-loading');
    await expect.poll(firstPages.count).toBeGreaterThan(0);
    await firstPages.release();
    await feed.getByText(UNREACHABLE).waitFor();
    await checkFeed(run, 'feed-unreachable');
    await feed.getByRole('button', { name: '重试' }).tap();
    await feed.locator('.article-card').first().waitFor();

    // Search: offline, then the results by themselves once the network is back.
    await main.getByText('请输入关键词').tap();
    const search = route(page, '/search');
    const field = search.getByPlaceholder('请输入关键词搜索');
    await context.setOffline(true);
    await field.fill('诈骗');
    await field.press('Enter');
    await search.getByText(UNREACHABLE).waitFor();
    await run.check('search-unreachable');
    await context.setOffline(false);
    await search.locator('.article-card').first().waitFor();
    await back(page, '/search');

    // A group's articles: a refusal inside a 200 shows the server's message.
    await page.route(ARTICLES, (r) =>
      r.fulfill({ status: 200, contentType: 'text/plain', body: appEncrypt(JSON.stringify({ code: 503, msg: '服务维护中，请稍后再试' })) }),
    );
    await openRoute(page, '/focus_details', { focusTitle: '大学生' });
    const details = route(page, '/focus_details');
    await details.getByRole('heading', { name: '大学生' }).waitFor();
    await details.getByText('服务维护中，请稍后再试').waitFor();
    expect(await details.getByText('暂无数据').count()).toBe(0);
    await run.check('focus-details-refused');
    await page.unroute(ARTICLES);
    await details.getByRole('button', { name: '重试' }).tap();
    await details.locator('.focus-article').first().waitFor();
    await back(page, '/focus_details');

    // The quiz: a paper that could not be had, then the retry on the page.
    await page.getByRole('tab', { name: '人群' }).tap();
    const paper = await holdThenDrop(page, '**/api/test/list');
    await main.getByText('大学生').tap();
    const quiz = route(page, '/practicePrimaryPage');
    await quiz.getByRole('heading', { name: '大学生人群防诈骗指数测试' }).waitFor();
    await expect.poll(paper.count).toBe(1);
    await paper.release();
    await quiz.getByText(UNREACHABLE).waitFor();
    await run.check('quiz-unreachable');
    await quiz.getByRole('button', { name: '重试' }).tap();
    await showingQuestion(page, 0);
    await context.close();
  });
});
