/*
 * Covers the article search and its keyword history: what is sent to the server, how the results
 * are ordered, which keywords survive a reload and how the history is cleared. Both tests seed the
 * preferences before loading the app and enter through the feed, as openSearch does. The history
 * is read from the chips on the search page, which takes a single look, so the heading or dialog
 * is awaited first.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { recordArticleRequests } from './support/article_requests';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

/** From the feed's search entry to the search page. */
async function openSearch(page: Page) {
  await page.locator('[data-route="/main"]').getByText('请输入关键词').tap();
  const search = page.locator('[data-route="/search"]');
  await search.getByPlaceholder('请输入关键词搜索').waitFor();
  return search;
}

/**
 * Replaces the field's text and submits it, without waiting for results; callers wait for what
 * they need.
 */
async function searchFor(page: Page, text: string) {
  const field = page.locator('[data-route="/search"]').getByPlaceholder('请输入关键词搜索');
  await field.fill(text);
  await field.press('Enter');
}

const chips = (page: Page) => page.locator('[data-route="/search"] .search-chip').allTextContents();

describe('article search', () => {
  it('searches without spaces, keeps ten keywords newest first across a restart, and moves a tapped one to the front', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await seedPreferences(page, consentGiven);
    // Attached before the page loads, so no article request goes unrecorded.
    const requests = recordArticleRequests(page);
    await page.goto(baseUrl);
    let search = await openSearch(page);

    await searchFor(page, '诈 骗');
    await search.locator('.article-card').first().waitFor();
    // The space is removed from the request only; the field keeps the text as it was typed.
    expect(requests.at(-1)?.title).toBe('诈骗');
    expect(await search.getByPlaceholder('请输入关键词搜索').inputValue()).toBe('诈 骗');
    // Articles with the keyword in the title come first; the rest hold it in their text.
    const inTitle = (await search.locator('.article-card-title').allTextContents()).map((title) => title.includes('诈骗'));
    expect(inTitle[0]).toBe(true);
    // Nothing after the first title without the keyword may contain it. For [true, true, false]
    // the slice starts at 2. If every title matches, indexOf gives -1, which `>>> 0` turns into
    // 4294967295, so the slice is empty; a plain -1 would pick the last `true` and fail.
    expect(inTitle.slice(inTitle.indexOf(false) >>> 0)).not.toContain(true);

    for (let i = 1; i <= 10; i += 1) await searchFor(page, `关键词${i}`);
    // The searches were sent without waiting in between, so the test polls until ten requests are
    // recorded. The prefix leaves out the earlier 诈骗 search.
    await expect.poll(() => requests.filter((r) => r.title?.startsWith('关键词')).length).toBe(10);
    await search.getByText('暂无相关文章').waitFor();

    await page.reload();
    search = await openSearch(page);
    await search.getByRole('heading', { name: '历史记录' }).waitFor();
    // Runs from 关键词10 down to 关键词1. With 诈骗 there were eleven searches, so the oldest has dropped
    // out of the list.
    const ten = Array.from({ length: 10 }, (_, i) => `关键词${10 - i}`);
    expect(await chips(page)).toEqual(ten);

    await search.getByText('关键词8', { exact: true }).tap();
    await expect.poll(() => search.getByPlaceholder('请输入关键词搜索').inputValue()).toBe('关键词8');
    await search.getByRole('button', { name: '返回' }).tap();
    await search.waitFor({ state: 'detached' });
    search = await openSearch(page);
    await search.getByRole('heading', { name: '历史记录' }).waitFor();
    // The tapped keyword moves rather than being added again: 8, 10, 9, 7 and so on down to 1,
    // still ten in all.
    expect(await chips(page)).toEqual(['关键词8', ...ten.filter((w) => w !== '关键词8')]);
    await context.close();
  });

  it('keeps the history when the clear dialog is cancelled, closed or tapped outside, and empties it on confirm', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await seedPreferences(page, { ...consentGiven, 'vantorel.searchHistory': JSON.stringify(['贷款', '刷单']) });
    await page.goto(baseUrl);
    const search = await openSearch(page);
    await search.getByRole('heading', { name: '历史记录' }).waitFor();
    const dialog = page.getByRole('alertdialog', { name: '删除历史记录' });

    // Functions rather than started taps, so each way of leaving runs only once the dialog is
    // open. The last taps a point outside it.
    const ways: Array<() => Promise<void>> = [
      () => dialog.getByRole('button', { name: '取消' }).tap(),
      () => dialog.getByRole('button', { name: '关闭' }).tap(),
      () => page.touchscreen.tap(20, 100),
    ];
    for (const leave of ways) {
      await search.getByRole('button', { name: '清空历史记录' }).tap();
      await dialog.getByText('确认删除历史搜索记录?').waitFor();
      await leave();
      await dialog.waitFor({ state: 'detached' });
      // An unchanged history is also what the next pass starts from.
      expect(await chips(page)).toEqual(['贷款', '刷单']);
    }

    await search.getByRole('button', { name: '清空历史记录' }).tap();
    await dialog.getByRole('button', { name: '确认' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await search.getByRole('heading', { name: '历史记录' }).waitFor({ state: 'detached' });
    // Clearing stores an empty list under the key instead of removing the key.
    expect(await page.evaluate(() => localStorage.getItem('vantorel.searchHistory'))).toBe('[]');
    await context.close();
  });
});
