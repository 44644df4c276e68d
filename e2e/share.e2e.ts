import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { pushRoute, startOnMain, viewerTitleIs } from './support/navigation';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';

const [article] = JSON.parse(readFileSync('server/content/articles.json', 'utf8')) as Array<{ slug: string; title: string }>;

afterAll(() => closeBrowser());

const viewer = (page: Page) => page.locator('[data-route="/webView"]');

/** Opens the first article of the server in the viewer and waits for its title. */
async function openArticle(page: Page, baseUrl: string): Promise<string> {
  await startOnMain(page, baseUrl);
  const url = `${baseUrl}/article/${article.slug}`;
  await pushRoute(page, '/webView', { webUrl: url });
  await viewerTitleIs(page, article.title);
  return url;
}

/** Gives the page a Web Share API that records what it is handed. */
async function recordShares(page: Page) {
  await page.context().addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}

describe('sharing an article', () => {
  it("hands the article's title and address to the share sheet", async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    const shared = await recordShares(page);
    const url = await openArticle(page, baseUrl);
    await viewer(page).getByRole('button', { name: '分享', exact: true }).tap();
    await expect.poll(shared).toEqual([{ title: article.title, url }]);
    await context.close();
  });

  it('copies the address and says so where there is no share sheet; the agreements have no share button', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START, { permissions: ['clipboard-read', 'clipboard-write'] });
    await context.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    const url = await openArticle(page, baseUrl);
    await viewer(page).getByRole('button', { name: '分享', exact: true }).tap();
    await page.getByText('链接已复制，粘贴给家人朋友吧').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    await viewer(page).getByRole('button', { name: '返回' }).tap();
    await viewer(page).waitFor({ state: 'detached' });
    await pushRoute(page, '/webView', { webUrl: `${baseUrl}/policy?appId=357&aliasCode=207` });
    await viewer(page).locator('iframe').waitFor();
    expect(await viewer(page).getByRole('button', { name: '分享', exact: true }).count()).toBe(0);
    expect(await viewer(page).getByRole('button', { name: '生成分享图' }).count()).toBe(0);
    await context.close();
  });

  it("hands the browser's share sheet a 3 : 4 PNG file whose QR code reads back the article's address", async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await context.addInitScript(() => {
      const files: Array<{ name: string; type: string; base64: Promise<string> }> = [];
      Object.assign(window, { __files: files });
      const base64 = async (file: File) => {
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      };
      Object.defineProperty(navigator, 'canShare', { value: (data?: ShareData) => (data?.files?.length ?? 0) > 0, configurable: true });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) =>
          void files.push(...(data.files ?? []).map((f) => ({ name: f.name, type: f.type, base64: base64(f) }))),
        configurable: true,
      });
    });
    const url = await openArticle(page, baseUrl);
    await viewer(page).getByRole('button', { name: '生成分享图' }).tap();
    await page.waitForFunction(() => (window as unknown as { __files: unknown[] }).__files.length === 1);
    const shared = await page.evaluate(async () => {
      const [file] = (window as unknown as { __files: Array<{ name: string; type: string; base64: Promise<string> }> }).__files;
      return { name: file!.name, type: file!.type, data: await file!.base64 };
    });
    expect(shared).toMatchObject({ name: `${article.title}.png`, type: 'image/png' });
    // Nothing went to the gallery: a browser has none.
    expect(await page.evaluate(() => window.__SIM__?.calls.filter((c) => c.method === 'saveImage').length)).toBe(0);
    // The browser decodes the picture; the reader in Node reads its pixels.
    const picture = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const rgba = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let binary = '';
      for (let i = 0; i < rgba.length; i += 0x8000) binary += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
      return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
    }, shared.data);
    expect(picture.width * 4).toBe(picture.height * 3);
    const pixels = new Uint8ClampedArray(Buffer.from(picture.rgba, 'base64'));
    expect(jsQR(pixels, picture.width, picture.height)?.data).toBe(url);
    await context.close();
  });

  it('shows the poster in a preview where the browser cannot share files, and saves it as a download named after the article', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START, { permissions: ['clipboard-read', 'clipboard-write'] });
    await context.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'canShare'));
    const url = await openArticle(page, baseUrl);
    await viewer(page).getByRole('button', { name: '生成分享图' }).tap();
    const preview = page.getByRole('dialog', { name: '分享图' });
    await preview.getByRole('img', { name: '文章分享图' }).waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), preview.getByRole('button', { name: '保存图片' }).tap()]);
    expect(download.suggestedFilename()).toBe(`${article.title}.png`);
    await preview.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('链接已复制，粘贴给家人朋友吧').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    await preview.getByRole('button', { name: '关闭' }).tap();
    await preview.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('sharing a result', () => {
  it('shares the score as a short text with the app link', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    const shared = await recordShares(page);
    const result = {
      time: '2024-03-07 09:05:00',
      testResult: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, answer: 'A', myanswer: i < 8 ? 'A' : 'B' })),
      crowd: '大学生',
    };
    await seedPreferences(page, { ...consentGiven, 'vantorel.crowdMap': JSON.stringify({ collegeStudent: result }) });
    await startOnMain(page, baseUrl);
    // With ads off a group with a stored result opens that result at once.
    await page.getByRole('tab', { name: '人群' }).tap();
    await page.getByText('大学生').tap();
    await page.locator('[data-route="/test_results"]').getByRole('button', { name: '分享结果' }).tap();
    await expect.poll(shared).toEqual([
      {
        title: 'Vantorel 防诈骗指数测试',
        text: '我在大学生人群防诈骗指数测试中得了80分，防诈指数：高。你也来测一测，看看自己能不能识破骗局！',
        url: `${baseUrl}/`,
      },
    ]);
    await context.close();
  });
});
