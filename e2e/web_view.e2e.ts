import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { pushRoute, startOnMain, viewerTitleIs } from './support/navigation';
import { QUIET_START } from './support/app';

// Ads off and a known consent answer, so the app settles on its main page quickly.

const [article] = JSON.parse(readFileSync('server/content/articles.json', 'utf8')) as Array<{ slug: string; title: string }>;

/** A site of another origin: a titled page whose link leads to a second page. */
let stranger: Server;
let strangerUrl = '';

beforeAll(async () => {
  stranger = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      req.url === '/next'
        ? '<!doctype html><title>第二页</title><h1>外站第二页</h1><a href="/third">再下一页</a>'
        : req.url === '/third'
          ? '<!doctype html><title>第三页</title><h1>外站第三页</h1><a href="/" target="_top">整页打开</a>'
          : '<!doctype html><title>外站首页</title><h1>外站首页</h1><a href="/next">下一页</a>',
    );
  });
  await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
  // "localhost" is another origin than the app's 127.0.0.1.
  strangerUrl = `http://localhost:${(stranger.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await closeBrowser();
  await new Promise((resolve) => stranger.close(resolve));
});

const viewers = (page: Page) => page.locator('[data-route="/webView"]:not([aria-hidden="true"])');
const topTitle = (page: Page) => viewers(page).last().getByRole('heading');

describe('web page viewer', () => {
  it("opens an article of the server with the page's title in the title bar; the arrow closes it", async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await startOnMain(page, baseUrl);
    await pushRoute(page, '/webView', { webUrl: `${baseUrl}/article/${article.slug}` });
    await viewerTitleIs(page, article.title);
    expect(await page.frameLocator('iframe.platform-web-view').locator('h1').textContent()).toBe(article.title);
    await viewers(page).getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="/webView"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps a page of another origin isolated and in its frame, follows its links inside, and the system back closes the viewer at once', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await startOnMain(page, baseUrl);
    await pushRoute(page, '/webView', { webUrl: `${strangerUrl}/`, title: '正在打开' });
    const frame = page.frameLocator('iframe.platform-web-view');
    await frame.locator('h1', { hasText: '外站首页' }).waitFor();
    // The browser keeps the stranger's document away from the app: no title can be read.
    await viewerTitleIs(page, '');
    // click(), not tap(): Chromium's emulated touch often loses the click of a tap in an
    // out-of-process frame (this one is of another site and sandboxed), which a real finger does not.
    await frame.getByText('下一页').click();
    await frame.locator('h1', { hasText: '外站第二页' }).waitFor();
    await frame.getByText('再下一页').click();
    await frame.locator('h1', { hasText: '外站第三页' }).waitFor();
    // A link meant for the whole window cannot take the app's place: the browser refuses it.
    const refused = page.waitForEvent('console', (m) => m.text().includes('allow-top-navigation'));
    await frame.getByText('整页打开').click();
    await refused;
    expect(await page.evaluate(() => location.origin)).toBe(new URL(baseUrl).origin);
    await frame.locator('h1', { hasText: '外站第三页' }).waitFor();
    await page.goBack();
    await page.locator('[data-route="/webView"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('stacks two viewers with a controller each; closing the top one leaves the first on its page', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await startOnMain(page, baseUrl);
    await pushRoute(page, '/webView', { webUrl: `${baseUrl}/article/${article.slug}` });
    await viewerTitleIs(page, article.title);
    await pushRoute(page, '/webView', { webUrl: `${baseUrl}/service?appId=357&aliasCode=207` });
    await viewerTitleIs(page, '用户协议');
    await viewers(page).last().getByRole('button', { name: '返回' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-route="/webView"]').length === 1);
    await viewerTitleIs(page, article.title);
    expect(await topTitle(page).textContent()).toBe(article.title);
    await context.close();
  });

  it('shows a short message for an address it cannot load', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await startOnMain(page, baseUrl);
    for (const webUrl of ['', 'article/without-scheme']) {
      await pushRoute(page, '/webView', { webUrl });
      await viewers(page).last().getByText('页面无法打开').waitFor();
      expect(await viewers(page).last().locator('iframe').count()).toBe(0);
    }
    await context.close();
  });
});

describe('unseal-complaint guide', () => {
  it('opens with its steps, and its back arrow returns to the page below', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await startOnMain(page, baseUrl);
    const below = await page.evaluate(() => document.querySelector('[data-route]:not([aria-hidden="true"])')?.getAttribute('data-route'));
    await pushRoute(page, '/unsealComplaint');
    const guide = page.locator('[data-route="/unsealComplaint"]');
    await guide.getByText('银行卡、手机卡、QQ账号解封申诉流程').waitFor();
    for (const step of ['1．先问清是谁采取的措施', '2．申诉地址只从官方渠道取得', '3．准备材料', '4．等待审核', '注：']) {
      expect(await guide.locator('.unseal-guide').textContent()).toContain(step);
    }
    await guide.getByRole('button', { name: '返回' }).tap();
    await guide.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.querySelector('[data-route]:not([aria-hidden="true"])')?.getAttribute('data-route'))).toBe(
      below,
    );
    await context.close();
  });
});
