/*
 * Checks the article feed's paging against a server with 25 articles, which arrive as pages of 10,
 * 10 and 5. Each test starts from a loaded first page with an emptied request log, then scrolls,
 * pulls or taps and compares the page numbers asked for, in order. The server is shared, while the
 * phone context and the log are new for each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { pagedTitle, startArticleServer } from './support/article_server';
import { recordArticleRequests } from './support/article_requests';
import { closeBrowser, openPhone } from './support/browser';
import { touchDrag } from './support/gestures';

let server: Awaited<ReturnType<typeof startArticleServer>>;

beforeAll(async () => {
  server = await startArticleServer(25);
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

const pages = (requests: Array<{ page: string | undefined }>) => requests.map((r) => r.page);

/** A returning user with ads off, on the feed of the 25-article server. */
async function openFeed() {
  const phone = await openPhone(QUIET_START);
  await seedPreferences(phone.page, consentGiven);
  // Attached before the page opens, or the requests made at start-up would be missed.
  const requests = recordArticleRequests(phone.page);
  await phone.page.goto(server.url);
  const feed = phone.page.locator('[data-route="/main"] .feed-page');
  await feed.getByText(pagedTitle(1)).waitFor();
  // The tools tab asks for its own first page at start-up too.
  await expect.poll(() => pages(requests)).toEqual(['1', '1']);
  // Emptied in place because the recorder goes on adding to this same array. Both start-up
  // requests are in by now, so neither can turn up late in a test's list.
  requests.length = 0;
  return { ...phone, feed, requests };
}

/** Scrolls the feed with the mouse wheel until its end is on screen. */
async function scrollToEnd(page: Page) {
  // The wheel acts on what lies under the pointer, so the pointer must be over the feed first.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 20_000);
}

describe('article feed', () => {
  it('shows page 1, loads pages 2 and 3 at the end, then has no more; a pull-down starts again at page 1', async () => {
    const { page, context, feed, requests } = await openFeed();
    expect(await feed.locator('.article-card').count()).toBe(10);

    await scrollToEnd(page);
    // Page 2 must be drawn before the next scroll, otherwise the list still has its old end.
    await feed.getByText(pagedTitle(20)).waitFor();
    await scrollToEnd(page);
    await feed.getByText(pagedTitle(25)).waitFor();
    await feed.getByText('没有更多了~').waitFor();
    expect(pages(requests)).toEqual(['2', '3']);

    await page.mouse.wheel(0, -20_000);
    await feed.locator('.carousel').waitFor();
    // The drag has to start with the list at its very top, where pulling down refreshes instead of
    // scrolling.
    await page.waitForFunction(() => document.querySelector('[data-route="/main"] .refresher')?.scrollTop === 0);
    await touchDrag(page, 187, 200, 400);
    await page.waitForFunction(() => !document.querySelector('[data-route="/main"] .refresher-footer--noMore'));
    expect(pages(requests)).toEqual(['2', '3', '1']);
    await feed.getByText('上拉加载更多').waitFor();
    expect(await feed.getByText(pagedTitle(1)).isVisible()).toBe(true);
    await context.close();
  });

  it('keeps the articles when a load-more fails, says so, and the next one asks for the page after', async () => {
    const { page, context, feed, requests } = await openFeed();
    // Lets just one request fail. The route is set after page 1 has loaded, so the one it hits is
    // page 2.
    let failed = false;
    await page.route('**/api/article/list', (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('failed');
    });

    await scrollToEnd(page);
    await page.getByText('获取文章失败!').waitFor();
    await feed.getByText('加载失败').waitFor();
    expect(await feed.locator('.article-card').count()).toBe(10);

    await feed.getByText('加载失败').tap();
    await feed.getByText(pagedTitle(21)).waitFor();
    // The failed request is logged too. The tap asks for page 3, so articles 21 to 25 follow 1 to
    // 10, and 11 to 20 are not in the list.
    expect(pages(requests)).toEqual(['2', '3']);
    expect(await feed.getByText(pagedTitle(11)).count()).toBe(0);
    await context.close();
  });
});
