import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { chromiumPath } from './support/chromium';
import { startOnMain, viewerTitleIs } from './support/navigation';
import { startTestServer } from './support/server';

const WORKER = { serviceWorkers: 'allow' } as const;

afterAll(() => closeBrowser());

const feed = (page: Page) => page.locator('[data-route="/main"] .feed-page');
const viewer = (page: Page) => page.locator('[data-route="/webView"]');

/** Waits until the app's service worker controls the page. */
async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Whether the worker has kept a copy of `url` in any of its caches. */
function isKept(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (u) => (await caches.match(u)) !== undefined, url);
}

/**
 * Takes the phone off the network and starts the app again. Chromium's emulation blocks every
 * request, but a document loaded under it may still read navigator.onLine as true, where a phone
 * without a network reads false; giving the emulation again reaches the new document, for as long
 * as its session stays open (it closes with the context).
 */
async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.waitForFunction(() => !navigator.onLine);
}

async function openCard(page: Page, title: string): Promise<void> {
  await feed(page).locator('.article-card', { hasText: title }).first().tap();
  await viewer(page).waitFor();
}

async function closeViewer(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: '返回' }).tap();
  await viewer(page).waitFor({ state: 'detached' });
}

describe('reading without a network', () => {
  it('keeps the feed and an opened article; offline a reload shows them, and another article says it needs a network', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START, WORKER);
    await seedPreferences(page, consentGiven);
    await startOnMain(page, baseUrl);
    await workerControls(page);
    // The second start is the first whose requests pass the worker.
    await page.reload();
    await feed(page).locator('.article-card').nth(1).waitFor();
    const titles = await feed(page).locator('.article-card-title').allTextContents();
    const [read, unread] = titles;
    await openCard(page, read!);
    await viewerTitleIs(page, read!);
    const readUrl = await page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe.platform-web-view')!.src);
    await expect.poll(() => isKept(page, readUrl)).toBe(true);
    await closeViewer(page);

    await reloadOffline(context, page);
    await feed(page).getByText('当前没有网络，显示的是已保存的文章').waitFor();
    expect(await feed(page).locator('.article-card-title').allTextContents()).toEqual(titles);

    await openCard(page, read!);
    await viewerTitleIs(page, read!);
    expect(await page.frameLocator('iframe.platform-web-view').locator('h1').textContent()).toBe(read);
    await closeViewer(page);

    await openCard(page, unread!);
    await viewer(page).getByText('这篇文章需要网络才能打开').waitFor();
    await context.close();
  });

  it('is an installable web app', async () => {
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
