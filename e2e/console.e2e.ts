import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator } from '../server/operator';
import { consentGiven, seedPreferences } from './support/app';
import { expectAccessible } from './support/axe';
import { closeBrowser, launch, openPhone } from './support/browser';
import { startTestServer } from './support/server';

const PASSWORD = 'journey password 1';
const TITLE = '控制台写的新骗局提醒';

let dir = '';
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantorel-console-'));
  const dbPath = join(dir, 'content.db');
  server = await startTestServer({ dbPath });
  for (const name of ['editor1', 'careless']) {
    const code = await runOperator(
      ['add', name, '--role', 'editor'],
      { DB_PATH: dbPath },
      () => undefined,
      async () => PASSWORD,
    );
    if (code !== 0) throw new Error(`could not add ${name}`);
  }
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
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
  it('an editor writes an article, publishes it into the app’s feed and withdraws it again', async () => {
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
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存。').waitFor();
    await expectAccessible(page, 'console article editor');

    const preview = await page.context().newPage();
    await preview.goto(page.url().replace(/\?.*$/, '/preview'));
    await preview.getByRole('heading', { name: TITLE }).waitFor();
    await preview.close();

    await page.getByRole('button', { name: '发布' }).click();
    await page.getByText('当前状态：已发布').waitFor();

    const phone = await openPhone({ ads: { showAd: false }, splash: { answer: 'startover' } });
    await seedPreferences(phone.page, consentGiven);
    await phone.page.goto(server.url);
    const feed = phone.page.locator('[data-route="/main"] .feed-page');
    await feed.getByText(TITLE).waitFor();

    await page.getByRole('button', { name: '下线' }).click();
    await page.getByText('当前状态：未发布').waitFor();
    await phone.page.reload();
    await feed.locator('.article-card').first().waitFor();
    expect(await feed.getByText(TITLE).count()).toBe(0);
    await phone.context.close();
    await page.context().close();
  });

  it('locks an account after five wrong passwords', async () => {
    const page = await openConsole();
    for (let i = 1; i <= 5; i += 1) {
      await logIn(page, 'careless', `wrong password ${i}`);
      await page.getByRole('alert').waitFor();
      if (i < 5) expect(await page.getByRole('alert').textContent()).toContain('用户名或密码不正确');
    }
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('已被锁定');
    await logIn(page, 'careless', PASSWORD);
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('已被锁定');
    await expectAccessible(page, 'console login, locked');
    await page.context().close();
  });
});
