import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore } from '../server/db/content_store';
import { expectAccessible } from './support/axe';
import { closeBrowser, launch } from './support/browser';
import { SHOTS } from './support/screens';
import { CONSOLE_PASSWORD as PASSWORD, startConsoleServer, type ConsoleServer } from './support/console';

const CONSOLE_WIDTHS = [1280, 375];

let server: ConsoleServer;

beforeAll(async () => {
  server = await startConsoleServer([
    ['editor1', 'editor'],
    ['chief', 'admin'],
  ]);
  // Feedback as the app leaves it, one of it hostile.
  const store = await openContentStore({ dbPath: server.dbPath });
  await store.feedback.add(
    { kind: 'report', text: '收到自称客服的短信，要我点链接退款。', contact: '13800000001', deviceId: 'device-1' },
    '127.0.0.1',
  );
  await store.feedback.add(
    {
      kind: 'suggestion',
      text: '=HYPERLINK("http://evil.example")<b>多讲讲</b>',
      contact: '',
      deviceId: 'device-2',
    },
    '127.0.0.1',
  );
  await store.close();
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

async function logIn(name: string): Promise<Page> {
  const context = await (await launch()).newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/console`);
  await page.getByLabel('用户名').fill(name);
  await page.getByLabel('密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('heading', { name: '文章', exact: true }).waitFor();
  return page;
}

/** Audits the page at a laptop's and a phone's width and keeps a picture of each, to be looked at. */
async function look(page: Page, screen: string): Promise<void> {
  for (const width of CONSOLE_WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await expectAccessible(page, `console ${screen} at ${width}`);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow, `${screen} at ${width} is wider than the window`).toBeLessThanOrEqual(0);
    await page.screenshot({ path: join(SHOTS, `console-${screen}-${width}.png`), fullPage: true });
  }
  await page.setViewportSize({ width: 1280, height: 800 });
}

describe('the console’s questions, feedback and operators', () => {
  it('an editor edits a question, sees the warning and saves anyway; marks feedback handled and downloads it', async () => {
    const page = await logIn('editor1');
    await page.getByRole('navigation', { name: '控制台' }).getByRole('link', { name: '题目' }).click();
    await page.getByRole('link', { name: /^大学生/ }).click();
    await page.getByRole('heading', { name: '大学生' }).waitFor();
    await look(page, 'questions');

    const titles = await page.locator('tbody td a').allTextContents();
    await page.getByRole('link', { name: titles[0]! }).click();
    await page.getByRole('heading', { name: '编辑题目' }).waitFor();
    // The second question's stem, asked again in other words.
    const stem = `${titles[1]!}（改写）`;
    await page.getByLabel('题干').fill(stem);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('题干和另一道题几乎一样（大学生）').waitFor();
    await look(page, 'question-warnings');
    await page.getByRole('button', { name: '仍然保存' }).click();
    await page.getByText('已保存。').waitFor();
    expect(await page.getByLabel('题干').inputValue()).toBe(stem);

    await page.getByRole('link', { name: '返回列表' }).click();
    await page.getByRole('link', { name: '新增题目' }).click();
    await page.getByRole('heading', { name: '新增题目' }).waitFor();
    await look(page, 'question-new');

    await page.getByRole('navigation', { name: '控制台' }).getByRole('link', { name: '反馈' }).click();
    await page.getByRole('heading', { name: '用户反馈' }).waitFor();
    await page.getByText('<b>多讲讲</b>', { exact: false }).waitFor();
    await look(page, 'feedback');
    await page.getByRole('button', { name: '将第 1 条标为已处理' }).click();
    await page.getByText('第 1 条已标为已处理。').waitFor();
    await expect.poll(() => page.locator('tr', { hasText: '自称客服' }).textContent()).toContain('已处理');
    expect(await page.locator('tr', { hasText: '自称客服' }).textContent()).toContain('editor1');
    // The user's contact is for admins: an editor sees that one was given.
    expect(await page.locator('tr', { hasText: '自称客服' }).textContent()).toContain('已留（仅管理员可见）');
    expect(await page.content()).not.toContain('13800000001');

    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: '导出 CSV' }).click();
    const file = readFileSync((await (await download).path())!);
    expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = file.toString('utf8');
    expect(text).toContain('"举报可疑信息","收到自称客服的短信，要我点链接退款。","已留（仅管理员可见）","device-1","editor1"');
    expect(text).not.toContain('13800000001');
    expect(text).toContain('"\'=HYPERLINK(""http://evil.example"")<b>多讲讲</b>"');

    await page.goto(`${server.url}/console/operators`);
    await page.getByRole('heading', { name: '没有权限' }).waitFor();
    await look(page, 'refused');
    await page.context().close();
  });

  it('an admin adds an operator, who can then log in, and removes them', async () => {
    const page = await logIn('chief');
    await page.getByRole('link', { name: '操作员' }).click();
    await page.getByRole('heading', { name: '操作员', exact: true }).waitFor();
    await page.getByLabel('用户名').fill('writer2');
    await page.getByLabel('角色', { exact: true }).selectOption('editor');
    await page.getByLabel('初始密码').fill(PASSWORD);
    await page.getByLabel('再输入一次').fill(`${PASSWORD}!`);
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByText('两次输入的密码不一致。').waitFor();
    await page.getByLabel('初始密码').fill(PASSWORD);
    await page.getByLabel('再输入一次').fill(PASSWORD);
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByText('已添加 writer2。').waitFor();
    await look(page, 'operators');

    const writer = await logIn('writer2');
    await writer.context().close();

    const row = page.locator('tr', { hasText: 'writer2' });
    await row.getByLabel('确认删除').check();
    await row.getByRole('button', { name: '删除 writer2' }).click();
    await page.getByText('已删除 writer2').waitFor();
    expect(await page.locator('tr', { hasText: 'writer2' }).count()).toBe(0);

    // The audit log, filtered to one operator's logins: writer2's, before the removal.
    await page.getByRole('link', { name: '操作记录' }).click();
    await page.getByRole('heading', { name: '操作记录' }).waitFor();
    await page.getByLabel('操作员').fill('writer2');
    await page.getByLabel('类型').selectOption('login');
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByText('共 1 条').waitFor();
    expect(await page.locator('tbody tr').textContent()).toContain('login');
    await look(page, 'audit');
    await page.context().close();
  });
});
