import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore } from '../server/db/content_store';
import { consentGiven, QUIET_START } from './support/app';
import { closeBrowser } from './support/browser';
import { screenRun } from './support/screens';
import { startTestServer } from './support/server';

const FAILED = '提交失败，请稍后重试';

// A server of its own on a database file, so the journey can read back what it stored.
const dir = mkdtempSync(join(tmpdir(), 'vantorel-feedback-'));
const dbPath = join(dir, 'content.db');
let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer({ dbPath });
});
afterAll(async () => {
  await closeBrowser();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function storedWith(text: string) {
  const store = await openContentStore({ dbPath });
  try {
    return (await store.feedback.since('')).filter((row) => row.text === text);
  } finally {
    await store.close();
  }
}

/** Taps "提交" and waits for `message`, then for it to go, so the next attempt shows its own. */
async function submitAndSee(page: Page, message: string): Promise<void> {
  await page.locator('.feedback-submit').tap();
  const toast = page.getByText(message, { exact: true });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
}

describe.each(['normal', 'elder'] as const)('feedback, %s mode', (mode) => {
  it('says it failed on a 404 and offline, keeping the text, and confirms only what the server stored', async () => {
    const run = await screenRun(mode, { width: 360, height: 640 }, QUIET_START, consentGiven);
    const { page, context } = run;
    await page.goto(server.url);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText('建议与反馈').tap();
    const form = page.locator('[data-route="/feedback"]');
    await form.getByRole('heading', { name: '意见反馈' }).waitFor();

    expect(await form.getByRole('radio', { name: '建议' }).isChecked()).toBe(true);
    // "提交" waits for the details, and says so, shown and as its description.
    const submit = form.getByRole('button', { name: '提交' });
    expect(await submit.isDisabled()).toBe(true);
    const hint = form.getByText('请先填写反馈详情');
    expect(await hint.isVisible()).toBe(true);
    expect(await submit.getAttribute('aria-describedby')).toBe(await hint.getAttribute('id'));
    await form.getByText('举报可疑信息').tap();
    expect(await form.getByRole('radio', { name: '举报可疑信息' }).isChecked()).toBe(true);
    expect(await form.getByRole('link', { name: '110' }).getAttribute('href')).toBe('tel:110');
    const text = `${mode}：收到冒充客服的短信，链接要求填写银行卡`;
    await form.getByPlaceholder('请写下可疑的电话、短信、链接或账号，以及经过').fill(text);
    await form.getByPlaceholder('请输入手机号/邮箱（选填）').fill('13800000000');
    expect(await submit.isEnabled()).toBe(true);
    expect(await hint.count()).toBe(0);
    expect(await submit.getAttribute('aria-describedby')).toBeNull();
    await run.check('feedback-report');

    // A server without the endpoint.
    await page.route('**/api/feedback/submit', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ code: 404, msg: 'Not Found' }) }),
    );
    await submitAndSee(page, FAILED);
    await page.unroute('**/api/feedback/submit');
    expect(await form.locator('#feedback-content').inputValue()).toBe(text);

    // No network at all.
    await context.setOffline(true);
    await page.locator('.feedback-submit').tap();
    await page.getByText(FAILED, { exact: true }).waitFor();
    await run.check('feedback-failed');
    await page.getByText(FAILED, { exact: true }).waitFor({ state: 'detached' });
    await context.setOffline(false);
    expect(await form.locator('#feedback-content').inputValue()).toBe(text);
    expect(await storedWith(text)).toEqual([]);

    // A stored feedback empties and closes the form: a second tap has nothing to send.
    await page.locator('.feedback-submit').tap();
    await page.getByText('提交成功', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });
    expect(await storedWith(text)).toMatchObject([{ kind: 'report', text, contact: '13800000000' }]);
    await page.getByText('建议与反馈').tap();
    await form.getByRole('heading', { name: '意见反馈' }).waitFor();
    expect(await form.locator('#feedback-content').inputValue()).toBe('');
    expect(await form.getByRole('radio', { name: '建议' }).isChecked()).toBe(true);
    await context.close();
  });
});
