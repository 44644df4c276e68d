import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from '../server/covers/png';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { expectAccessible } from './support/axe';
import { closeBrowser, launch, openPhone } from './support/browser';
import { CONSOLE_PASSWORD as PASSWORD, startConsoleServer, type ConsoleServer } from './support/console';

const TITLE = '控制台写的新骗局提醒';

let server: ConsoleServer;

beforeAll(async () => {
  server = await startConsoleServer([
    ['editor1', 'editor'],
    ['careless', 'editor'],
    ['chief', 'admin'],
  ]);
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

/** A laptop-sized window on the console's login page. */
async function openConsole(): Promise<Page> {
  const context = await (await launch()).newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${server.url}/console`);
  await page.getByRole('heading', { name: '登录内容控制台' }).waitFor();
  return page;
}

async function logIn(page: Page, name: string, password: string) {
  await page.getByLabel('用户名').fill(name);
  await page.getByLabel('密码').fill(password);
  const answered = page.waitForResponse((r) => r.url().endsWith('/console/login') && r.request().method() === 'POST');
  await page.getByRole('button', { name: '登录' }).click();
  await answered;
  await page.waitForLoadState();
}

describe('the operator console', () => {
  it('an editor writes an article with an uploaded cover, previews it in both modes, publishes it into the app’s feed and withdraws it again', async () => {
    const page = await openConsole();
    await expectAccessible(page, 'console login');
    await logIn(page, 'editor1', PASSWORD);
    await page.getByRole('heading', { name: '文章', exact: true }).waitFor();
    await expectAccessible(page, 'console article list');

    await page.getByRole('link', { name: '写新文章' }).click();
    await page.getByLabel('网址名').fill('console-journey');
    await page.getByLabel('标题').fill(TITLE);
    await page.getByLabel('日期').fill('2099-01-02');
    await page.getByLabel('摘要').fill('在控制台里写成的摘要。');
    await page.getByLabel('正文').fill('## 骗局怎么来\n\n第一段。\n\n第二段，拨打96110咨询。');
    await page
      .getByLabel('上传新封面')
      .setInputFiles({ name: '封面.png', mimeType: 'image/png', buffer: solidPng(900, 450, [0x1d, 0x4e, 0xd8]) });
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存。').waitFor();
    const cover = (await page.getByLabel('封面', { exact: true }).inputValue()) ?? '';
    expect(cover).toMatch(/^upload-[0-9a-f]+\.png$/);
    await expect.poll(() => page.getByAltText('当前封面').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    await expectAccessible(page, 'console article editor');

    await page.getByRole('link', { name: '预览' }).click();
    for (const mode of ['普通模式', '长辈模式']) {
      const frame = page.frameLocator(`iframe[title^="${mode}"]`);
      await frame.getByRole('heading', { name: TITLE }).waitFor();
      await expect.poll(() => frame.locator('img.cover').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    const bodySize = (mode: string) =>
      page
        .frameLocator(`iframe[title^="${mode}"]`)
        .locator('p')
        .first()
        .evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
    expect((await bodySize('长辈模式')) / (await bodySize('普通模式'))).toBeCloseTo(1.3);
    // The two frames show one article twice: each page is audited alone, as the app shows it.
    await expectAccessible(page, 'console article preview', ['iframe']);
    for (const mode of ['normal', 'elder']) {
      const framed = await page.context().newPage();
      await framed.goto(`${page.url()}/${mode}`);
      await framed.getByRole('heading', { name: TITLE }).waitFor();
      await expectAccessible(framed, `console article preview, ${mode} mode`);
      await framed.close();
    }
    await page.getByRole('link', { name: '返回编辑' }).click();

    await page.getByRole('button', { name: '发布' }).click();
    await page.getByText('当前状态：已发布').waitFor();

    const phone = await openPhone(QUIET_START);
    await seedPreferences(phone.page, consentGiven);
    await phone.page.goto(server.url);
    const feed = phone.page.locator('[data-route="/main"] .feed-page');
    await feed.getByText(TITLE).waitFor();
    const card = feed.locator('.article-card', { hasText: TITLE });
    const shown = card.locator('img');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await shown.evaluate((img: HTMLImageElement) => img.currentSrc)).toContain(`/covers/${cover}`);

    await page.getByRole('button', { name: '下线' }).click();
    await page.getByText('当前状态：未发布').waitFor();
    await phone.page.reload();
    await feed.locator('.article-card').first().waitFor();
    expect(await feed.getByText(TITLE).count()).toBe(0);
    await phone.context.close();
    await page.context().close();
  });

  it('an admin sets the about page’s hotline, which the app’s records then carry', async () => {
    const page = await openConsole();
    await logIn(page, 'chief', PASSWORD);
    await page.getByRole('link', { name: '关于页信息' }).click();
    await page.getByLabel('客服热线').fill('400-800-1234');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('已保存。').waitFor();
    await page.getByRole('listitem').filter({ hasText: '客服热线：400-800-1234' }).waitFor();
    await expectAccessible(page, 'console about page records');
    const records = await fetch(`${server.url}/biz/api/app/getAppExtraInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ projectId: '64', appClient: '100001' }),
    });
    const { data } = (await records.json()) as { data: { list: { value: string | null }[] } };
    expect(data.list.map((r) => r.value)).toContain('400-800-1234');
    await page.context().close();
  });

  it('locks an account after five wrong passwords without telling a stranger, and tells its operator once an admin unlocks it', async () => {
    const page = await openConsole();
    // The right password after five wrong ones is answered as they were.
    for (const password of ['wrong 1', 'wrong 2', 'wrong 3', 'wrong 4', 'wrong 5', PASSWORD]) {
      await logIn(page, 'careless', password);
      await page.getByRole('alert').waitFor();
      expect(await page.getByRole('alert').textContent()).toContain('用户名或密码不正确');
    }
    await expectAccessible(page, 'console login, refused');

    const admin = await openConsole();
    await logIn(admin, 'chief', PASSWORD);
    await admin.getByRole('link', { name: '操作员' }).click();
    await admin.getByRole('button', { name: '解锁 careless' }).click();
    await admin.getByText('已解锁 careless。').waitFor();

    await logIn(page, 'careless', PASSWORD);
    await page.getByRole('heading', { name: '账号已解锁' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('管理员已为你解锁');
    await expectAccessible(page, 'console login, lock lifted');
    await page.getByRole('link', { name: '继续' }).click();
    await page.getByRole('heading', { name: '文章', exact: true }).waitFor();
    await admin.context().close();
    await page.context().close();
  });
});
