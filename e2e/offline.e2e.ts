import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { chromiumPath } from './support/chromium';
import { startOnMain, viewerTitleIs } from './support/navigation';
import { touchDrag } from './support/gestures';
import { startPrefixedServer } from './support/path_server';
import { startTestServer } from './support/server';

const WORKER = { serviceWorkers: 'allow' } as const;

afterAll(() => closeBrowser());

const feed = (page: Page) => page.locator('[data-route="/main"] .feed-page');
const viewer = (page: Page) => page.locator('[data-route="/webView"]');

/** Waits until the app's service worker controls the page. */
async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function openCard(page: Page, title: string): Promise<void> {
  await feed(page).locator('.article-card', { hasText: title }).first().tap();
  await viewer(page).waitFor();
}

async function closeViewer(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: '返回' }).tap();
  await viewer(page).waitFor({ state: 'detached' });
}

/** Waits until the mine tab says `count` articles are kept, and goes back to the feed. */
async function keptArticles(page: Page, count: number): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText(`已保存 ${count} 篇文章，可离线阅读`).waitFor();
  await page.getByRole('tab', { name: '课堂' }).tap();
}

/** The viewer shows the kept copy of `title`, with its saved line, and its cover is drawn. */
async function showsKeptCopy(page: Page, title: string): Promise<void> {
  await viewer(page)
    .getByText(/^已保存的版本，保存于 \d+月\d+日$/)
    .waitFor();
  const frame = viewer(page).frameLocator('iframe.platform-web-view');
  expect(await frame.locator('h1').textContent()).toBe(title);
  await expect.poll(() => frame.locator('img.cover').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

const LIST = '**/api/article/list';
const SAVED_LIST = /^暂时连不上服务器，显示的是已保存的文章，保存于 \d+月\d+日$/;

const servers = [
  ['the reference server', '/article/', async () => ({ url: inject('baseUrl'), close: async () => {} })],
  ['a server that gives article addresses under another path', '/reading/article/', () => startPrefixedServer('/reading')],
] as const;

describe.each(servers)('reading without a network, on %s', (_name, articlePath, start) => {
  it('a first visit reads two articles; without a network and without a reload it reads them again with their covers, and one never read opens once the network is back', async () => {
    const server = await start();
    const { page, context } = await openPhone(QUIET_START);
    try {
      await seedPreferences(page, consentGiven);
      await startOnMain(page, server.url);
      await feed(page).locator('.article-card').nth(2).waitFor();
      const [first, second, unread] = await feed(page).locator('.article-card-title').allTextContents();
      for (const title of [first!, second!]) {
        await openCard(page, title);
        await viewerTitleIs(page, title);
        expect(new URL((await viewer(page).locator('iframe').getAttribute('src')) ?? '').pathname).toContain(articlePath);
        await closeViewer(page);
      }
      await keptArticles(page, 2);

      await context.setOffline(true);
      for (const title of [first!, second!]) {
        await openCard(page, title);
        await showsKeptCopy(page, title);
        await closeViewer(page);
      }
      await openCard(page, unread!);
      await viewer(page).getByText('这篇文章需要网络才能打开').waitFor();
      expect(await viewer(page).locator('iframe').count()).toBe(0);
      await context.setOffline(false);
      await viewerTitleIs(page, unread!);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe('the server down while the phone is online', () => {
  it('gives kept copies with their saved line, our own message for an article never read, and the feed back by itself once the server answers', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await page.clock.install();
    await seedPreferences(page, consentGiven);
    await startOnMain(page, baseUrl);
    await feed(page).locator('.article-card').nth(1).waitFor();
    const [read, unread] = await feed(page).locator('.article-card-title').allTextContents();
    await openCard(page, read!);
    await viewerTitleIs(page, read!);
    await closeViewer(page);
    await keptArticles(page, 1);

    // Nothing listens where the server was: every connection is refused, the phone still online.
    const server = `${baseUrl}/**`;
    await context.route(server, (route) => route.abort('connectionrefused'));
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await openCard(page, read!);
    await showsKeptCopy(page, read!);
    await closeViewer(page);
    await openCard(page, unread!);
    await viewer(page).getByText('这篇文章需要网络才能打开').waitFor();
    expect(await viewer(page).locator('iframe').count()).toBe(0);
    await closeViewer(page);

    await page.mouse.wheel(0, -20_000);
    await page.waitForFunction(() => document.querySelector('[data-route="/main"] .refresher')?.scrollTop === 0);
    await touchDrag(page, 187, 200, 400);
    await feed(page).getByText(SAVED_LIST).waitFor();

    // The server is back: the feed's next try (5 s, then longer) finds it, without a tap.
    await context.unroute(server);
    await expect
      .poll(async () => {
        await page.clock.fastForward(5_000);
        return feed(page).getByText(SAVED_LIST).count();
      })
      .toBe(0);
    expect(await feed(page).locator('.article-card').count()).toBeGreaterThan(0);
    await context.close();
  });
});

describe('honest states', () => {
  it('a 500 shows the server-error state; the tools tab without a network says so; a tap on the caption loads', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    const tools = page.locator('[data-route="/main"] .tools-page');
    const shown = (text: string) => expect.poll(() => page.getByText(text).count()).toBeGreaterThan(0);
    await seedPreferences(page, consentGiven);
    await context.route(LIST, (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    await page.clock.install();
    await startOnMain(page, baseUrl);
    // Time stands still, so no retry comes by itself; taps are clicks, which need no animation frame.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await shown('服务器暂时出错，请稍后重试');

    await context.unroute(LIST);
    await context.route(LIST, (route) => route.abort('internetdisconnected'));
    await page.getByRole('tab', { name: '工具' }).dispatchEvent('click');
    await tools.getByRole('button', { name: '重试' }).dispatchEvent('click');
    await shown('网络不可用，点击重试');

    await context.unroute(LIST);
    await tools.getByText('网络不可用，点击重试').dispatchEvent('click');
    await expect.poll(() => tools.locator('.tools-article').count()).toBeGreaterThan(0);
    await context.close();
  });
});

describe('the service worker', () => {
  it('is an installable web app, with maskable icons and one theme colour', async () => {
    // Chromium installs nothing from a private profile, which every shared-browser context is.
    const profile = mkdtempSync(join(tmpdir(), 'vantorel-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      serviceWorkers: 'allow',
    });
    try {
      const baseUrl = inject('baseUrl');
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript((config) => Object.assign(window, { __SIM_CONFIG__: config }), QUIET_START);
      await startOnMain(page, baseUrl);
      await workerControls(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await (await fetch(`${baseUrl}/manifest.webmanifest`)).json()) as Record<string, unknown>;
      expect(manifest).toMatchObject({ orientation: 'portrait', display: 'standalone', start_url: '/', lang: 'zh-CN' });
      const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
      expect(manifest.theme_color).toBe(themeColor);
      const icons = manifest.icons as Array<{ src: string; purpose: string }>;
      expect(icons.filter((i) => i.purpose === 'maskable').length).toBeGreaterThan(0);
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      for (const src of [...icons.map((i) => i.src), touchIcon!])
        expect((await fetch(new URL(src, baseUrl))).headers.get('content-type')).toBe('image/png');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** A copy of the app as the journeys' server serves it: every file its service worker precaches. */
async function copyServedApp(baseUrl: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-app-'));
  const worker = await (await fetch(`${baseUrl}/sw.js`)).text();
  const files = new Set(['sw.js', ...[...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!)]);
  for (const file of files) {
    const reply = await fetch(`${baseUrl}/${file}`);
    if (!reply.ok) throw new Error(`${file}: ${reply.status}`);
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), Buffer.from(await reply.arrayBuffer()));
  }
  return dir;
}

/** Turns the copy into the next version: another index page, and the worker's list says so. */
function releaseNextVersion(dir: string): void {
  const indexPath = join(dir, 'index.html');
  writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('<head>', '<head><meta name="vantorel-build" content="next">'));
  const workerPath = join(dir, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const next = worker.replace(/\{"revision":"[0-9a-f]+","url":"index\.html"\}/, '{"revision":"next","url":"index.html"}');
  if (next === worker) throw new Error("the worker's list has no index.html entry");
  writeFileSync(workerPath, next);
}

/**
 * Whether the next version has taken over: both versions share one precache, and the new one
 * removes the old index page from it when it becomes the active worker.
 */
async function nextVersionActive(context: BrowserContext): Promise<boolean> {
  const states = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker
        .evaluate(async () => {
          const scope = self as unknown as { serviceWorker: { state: string } };
          const precache = (await caches.keys()).find((n) => n.startsWith('workbox-precache'));
          const keys = precache ? await (await caches.open(precache)).keys() : [];
          const index = keys.map((r) => r.url).filter((url) => new URL(url).pathname === '/index.html');
          return scope.serviceWorker.state === 'activated' && index.length === 1 && index[0]!.endsWith('?__WB_REVISION__=next');
        })
        .catch(() => false),
    ),
  );
  return states.includes(true);
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="vantorel-build"]')?.getAttribute('content') ?? 'first');

describe('a new version', () => {
  it('waits while the app is open, takes over on the next start and removes the old files', async () => {
    const dir = await copyServedApp(inject('baseUrl'));
    const server = await startTestServer({ distDir: dir });
    try {
      const { page, context } = await openPhone(QUIET_START, WORKER);
      await startOnMain(page, server.url);
      await workerControls(page);

      releaseNextVersion(dir);
      await page.reload();
      await page.locator('[data-route="/main"]').waitFor();
      // Found, installed, and waiting for the open window to go. (Polled from here: waitForFunction
      // would take the promise an async check returns for a truthy answer.)
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 30_000 })
        .toBe('installed');
      expect(await buildMark(page)).toBe('first');

      // The next start: no window of the old version is left, so the new one takes over.
      await page.close();
      await expect.poll(() => nextVersionActive(context), { timeout: 30_000 }).toBe(true);
      const next = await context.newPage();
      await startOnMain(next, server.url);
      expect(await buildMark(next)).toBe('next');
      const indexCopies = await next.evaluate(async () => {
        const names = await caches.keys();
        const precache = names.find((n) => n.startsWith('workbox-precache'));
        const keys = precache ? await (await caches.open(precache)).keys() : [];
        return keys.map((r) => new URL(r.url).pathname + new URL(r.url).search).filter((p) => p.startsWith('/index.html'));
      });
      expect(indexCopies).toEqual(['/index.html?__WB_REVISION__=next']);
      await context.close();
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
