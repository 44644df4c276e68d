import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { inject } from 'vitest';
import { consentGiven, openRoute, QUIET_START } from './support/app';
import { closeBrowser } from './support/browser';
import { showingQuestion } from './support/quiz';
import { screenRun, sizesFor } from './support/screens';

afterAll(closeBrowser);

// Storage refused for good, so that saving the customer-service picture offers the settings.
const QUIET = {
  ...QUIET_START,
  permission: { storage: 'denied', storageAfterRequest: 'permanentlyDenied' },
};
const HISTORY = { 'vantorel.searchHistory': JSON.stringify(['贷款', '刷单返利', '冒充客服退款']) };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function back(page: Page, name: string): Promise<void> {
  await route(page, name).getByRole('button', { name: '返回' }).first().tap();
  await route(page, name).waitFor({ state: 'detached' });
}

/** A returning user on the main page, in `mode`, at `size`. */
async function openMain(mode: 'normal' | 'elder', size: { width: number; height: number }) {
  const run = await screenRun(mode, size, QUIET, { ...consentGiven, ...HISTORY });
  await run.page.goto(inject('baseUrl'));
  await route(run.page, '/main').waitFor();
  return { run, page: run.page, main: route(run.page, '/main') };
}

describe.each(['normal', 'elder'] as const)('the content screens, %s mode', (mode) => {
  it.each(sizesFor(mode))('the feed, search and knowledge pages pass the audit and stay whole at $name', async (size) => {
    const { run, page, main } = await openMain(mode, size);

    // The feed: banners, the search entry and the cards.
    await page.getByRole('tab', { name: '课堂' }).tap();
    await main.locator('.article-card').first().waitFor();
    await run.check('feed');

    // Search: the kept keywords, the clear dialog, then results.
    await main.getByText('请输入关键词').tap();
    const search = route(page, '/search');
    await search.getByRole('heading', { name: '历史记录' }).waitFor();
    await run.check('search-history');
    await search.getByRole('button', { name: '清空历史记录' }).tap();
    const clear = page.getByRole('alertdialog', { name: '删除历史记录' });
    await clear.getByText('确认删除历史搜索记录?').waitFor();
    await run.check('search-clear-dialog');
    await clear.getByRole('button', { name: '取消' }).tap();
    await clear.waitFor({ state: 'detached' });
    await search.getByText('贷款', { exact: true }).tap();
    await search.locator('.article-card, .list-state:not(.list-state--loading)').first().waitFor();
    await run.check('search-results');
    await back(page, '/search');

    // A knowledge page with its picture, and one without.
    await main.getByRole('button', { name: '八大类诈骗方式' }).waitFor();
    await openRoute(page, '/bannelDetail', { type: 1 });
    await route(page, '/bannelDetail').getByRole('heading', { name: '八大类诈骗方式' }).waitFor();
    await run.check('knowledge');
    await back(page, '/bannelDetail');
    await openRoute(page, '/bannelDetail', { type: 5 });
    await route(page, '/bannelDetail').getByRole('heading', { name: '教你几个防骗小窍门' }).waitFor();
    await run.check('knowledge-tips');
    await back(page, '/bannelDetail');
    await run.context.close();
  });

  it.each(sizesFor(mode))('the focus groups, the quiz and its results pass the audit and stay whole at $name', async (size) => {
    const { run, page, main } = await openMain(mode, size);

    // The focus groups tab, a group's articles, its quiz with one right and one wrong answer, results.
    await page.getByRole('tab', { name: '人群' }).tap();
    await main.getByText('关注人群').waitFor();
    await run.check('focus');
    await openRoute(page, '/focus_details', { focusTitle: '大学生' });
    const details = route(page, '/focus_details');
    await details.getByRole('heading', { name: '大学生' }).waitFor();
    await details.locator('.focus-article').first().waitFor();
    await run.check('focus-details');
    await back(page, '/focus_details');

    await main.getByText('大学生').tap();
    const quiz = route(page, '/practicePrimaryPage');
    await quiz.locator('.topic-card-title').first().waitFor();
    await run.check('quiz');
    const firstCard = quiz.locator('.page-view-page').first();
    await firstCard.locator('.subject-option').first().tap();
    await firstCard.getByText('答案解析：').waitFor();
    await run.check('quiz-answered');
    await page.evaluate(() => document.querySelector('[data-route="/practicePrimaryPage"] .topic-card-scroll')?.scrollTo(0, 10_000));
    await run.check('quiz-analysis');
    const count = await quiz.locator('.page-view-page').count();
    for (let i = 0; i < count; i += 1) {
      await showingQuestion(page, i);
      const card = quiz.locator('.page-view-page').nth(i);
      await card.getByRole('button', { name: i + 1 === count ? '确定' : '下一题' }).tap();
    }
    const results = route(page, '/test_results');
    await results.getByRole('heading', { name: '测试结果' }).waitFor();
    await run.check('results');
    await results.getByRole('heading', { name: '做题回顾' }).scrollIntoViewIfNeeded();
    await run.check('results-review');
    await results.getByRole('button', { name: '返回' }).tap();
    await results.waitFor({ state: 'detached' });
    await run.context.close();
  });

  it.each(sizesFor(mode))('the mine tab and what it opens pass the audit and stay whole at $name', async (size) => {
    const { run, page, main } = await openMain(mode, size);
    await page.getByRole('tab', { name: '我的' }).tap();
    await main.getByText('尊敬的用户').waitFor();
    await run.check('mine');
    await main.getByText('联系客服').tap();
    const service = page.getByRole('dialog').filter({ hasText: '保存后，请使用微信扫一扫添加' });
    await service.waitFor();
    await run.check('customer-service');
    await service.getByText('保存到相册').tap();
    const settings = page.getByRole('dialog', { name: '权限设置' });
    await settings.getByText('存储权限已关闭，是否前往设置打开').waitFor();
    await run.check('permission-settings');
    await settings.getByRole('button', { name: '取消' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
    await main.getByText('建议与反馈').tap();
    await route(page, '/feedback').getByRole('heading', { name: '意见反馈' }).waitFor();
    await run.check('feedback');
    await route(page, '/feedback').getByText('举报可疑信息').tap();
    await route(page, '/feedback').getByRole('link', { name: '110' }).waitFor();
    await run.check('feedback-report');
    await back(page, '/feedback');
    await main.getByText('关于我们').tap();
    await route(page, '/about_us').getByText('Vantorel').waitFor();
    await run.check('about');
    await back(page, '/about_us');
    await run.context.close();
  });
});
