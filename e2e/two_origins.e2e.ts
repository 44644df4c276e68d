import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './support/app_build';
import { closeBrowser, openPhone } from './support/browser';
import { viewerTitleIs } from './support/navigation';
import { startTestServer } from './support/server';
import { serveApp } from './support/static_site';

// The packaged app's situation: the app on a local origin of its own, the API and the pages on the
// server's, which lists the app's origin among its allowed ones.
let buildDir = '';
let app: { origin: string; close: () => Promise<void> };
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  app = await serveApp(() => buildDir, 'localhost');
  server = await startTestServer({ allowedOrigins: [app.origin] });
  buildDir = await buildApp({
    VITE_API_BASE_URL: `${server.url}/api/`,
    VITE_BIZ_BASE_URL: `${server.url}/biz/`,
    VITE_POLICY_HOST: server.url,
  });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await Promise.all([app.close(), server.close()]);
  if (buildDir !== '') rmSync(buildDir, { recursive: true, force: true });
});

describe('the app on an origin of its own', () => {
  it('opens the agreement from the server, reads the articles and shows their page with its title', async () => {
    const { page, context } = await openPhone({ ads: { showAd: false } });
    await page.goto(app.origin);
    const viewer = page.locator('[data-route="/webView"]');
    const frame = page.frameLocator('iframe.platform-web-view');

    await page.getByText('隐私政策和用户协议').waitFor();
    await page.getByRole('link', { name: '《用户协议》' }).tap();
    await frame.locator('h1', { hasText: '用户协议' }).waitFor();
    await viewerTitleIs(page, '用户协议');
    await viewer.getByRole('button', { name: '返回' }).tap();
    await viewer.waitFor({ state: 'detached' });
    await page.getByText('已阅读并同意').tap();

    await page.getByRole('tab', { name: '工具' }).tap();
    const entries = page.locator('[data-route="/main"] .tools-page .tools-article');
    await entries.first().waitFor();
    expect(await entries.count()).toBe(10);
    const title = (await entries.first().locator('.tools-article-title').textContent()) ?? '';
    await entries.first().tap();
    await frame.locator('h1', { hasText: title }).waitFor();
    await viewerTitleIs(page, title);
    expect(await page.locator('iframe.platform-web-view').getAttribute('src')).toMatch(new RegExp(`^${server.url}/article/`));
    expect(new URL(page.url()).origin).toBe(app.origin);
    await context.close();
  });
});
