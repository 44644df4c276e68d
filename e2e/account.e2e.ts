import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, countCalls, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

// Ads off and a known consent answer, so the app settles on its main page quickly.

/** A returning user on the mine tab, with the simulator's permission and gallery as given. */
async function openMineTab(sim: Record<string, unknown> = {}) {
  const phone = await openPhone({ ...QUIET_START, ...sim });
  await seedPreferences(phone.page, consentGiven);
  await phone.page.goto(phone.baseUrl);
  await phone.page.getByRole('tab', { name: '我的' }).tap();
  await mine(phone.page).getByText('尊敬的用户').waitFor();
  return phone;
}

const mine = (page: Page) => page.locator('[data-route="/main"]');
const serviceDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '保存后，请使用微信扫一扫添加' });
const explanation = (page: Page) => page.getByText('存储权限使用说明');

async function openServiceDialog(page: Page): Promise<void> {
  // A tap on the tabs while a closing dialog still leaves them inert would be lost.
  await page.waitForFunction(() => document.querySelector('[data-route="/main"]')?.closest('[inert]') === null);
  await mine(page).getByText('联系客服').tap();
  await serviceDialog(page).waitFor();
  // The dialog says how to tell the official account from a stranger posing as it.
  await serviceDialog(page)
    .getByText(/从不索要钱款、验证码或密码/)
    .waitFor();
}

async function noDialogLeft(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
}

/** The names the gallery was asked to save pictures under, in order. */
function savedNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__SIM__?.calls ?? []).filter((c) => c.method === 'saveImage').map((c) => (c.args as { name: string }).name),
  );
}

const SAVE_NAME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/;

describe('customer service', () => {
  it("points to the about page's filing number only when the about page shows one", async () => {
    const { page, context } = await openMineTab();
    const note = serviceDialog(page).locator('.client-service-note');
    const answered = page.waitForResponse('**/biz/api/app/getAppExtraInfo');
    await openServiceDialog(page);
    await answered;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await note.textContent()).not.toContain('备案号');
    await page.locator('.client-service-close').tap();
    await serviceDialog(page).waitFor({ state: 'detached' });

    const filing = { type: 'link', label: 'ICP备案号：', value: '京ICP备12345678号-1', link: 'https://beian.example/' };
    await page.route('**/biz/api/app/getAppExtraInfo', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { list: [filing] } }) }),
    );
    await openServiceDialog(page);
    await note.getByText(/可凭“关于我们”页的备案号查到/).waitFor();
    await context.close();
  });

  it('saves at once with the permission granted, closing the dialog; saving again gives another name', async () => {
    const { page, context } = await openMineTab();
    for (let i = 0; i < 2; i++) {
      await openServiceDialog(page);
      await serviceDialog(page).getByText('保存到相册').tap();
      await page.getByText('保存成功').waitFor();
      await serviceDialog(page).waitFor({ state: 'detached' });
    }
    expect(await countCalls(page, 'request')).toBe(0);
    const names = await savedNames(page);
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(SAVE_NAME);
    expect(names[0]).not.toBe(names[1]);
    await context.close();
  });

  it('explains the permission while the system prompt is up; granting it saves', async () => {
    const { page, context } = await openMineTab({ permission: { storage: 'denied', storageAfterRequest: 'granted' } });
    await openServiceDialog(page);
    await serviceDialog(page).getByText('保存到相册').tap();
    await explanation(page).waitFor();
    await page.getByText('获取存储权限是为了保存客服二维码').waitFor();
    await page.getByText('保存成功').waitFor();
    await explanation(page).waitFor({ state: 'detached' });
    await noDialogLeft(page);
    expect(await savedNames(page)).toHaveLength(1);
    await context.close();
  });

  it('closes both dialogs and asks for the permission when it is denied', async () => {
    const { page, context } = await openMineTab({ permission: { storage: 'denied', storageAfterRequest: 'denied' } });
    await openServiceDialog(page);
    await serviceDialog(page).getByText('保存到相册').tap();
    await explanation(page).waitFor();
    await page.getByText('请授予存储权限').waitFor();
    await noDialogLeft(page);
    expect(await savedNames(page)).toHaveLength(0);
    await context.close();
  });

  it('offers the settings when refused for good: cancel closes everything, confirm opens the settings and keeps the dialog', async () => {
    const { page, context } = await openMineTab({ permission: { storage: 'denied', storageAfterRequest: 'permanentlyDenied' } });
    const settingsDialog = page.getByRole('dialog').filter({ hasText: '存储权限已关闭，是否前往设置打开' });
    await openServiceDialog(page);
    await serviceDialog(page).getByText('保存到相册').tap();
    await settingsDialog.getByText('权限设置').waitFor();
    await settingsDialog.getByRole('button', { name: '取消' }).tap();
    await noDialogLeft(page);

    await openServiceDialog(page);
    await serviceDialog(page).getByText('保存到相册').tap();
    await settingsDialog.getByRole('button', { name: '确认' }).tap();
    const systemSettings = page.getByRole('dialog', { name: '应用信息' });
    await systemSettings.waitFor();
    expect(await countCalls(page, 'openAppSettings')).toBe(1);
    await settingsDialog.waitFor({ state: 'detached' });
    expect(await serviceDialog(page).isVisible()).toBe(true);

    // The user allows storage in the settings, comes back and saves.
    await systemSettings.getByRole('switch', { name: '存储' }).tap();
    await systemSettings.getByRole('button', { name: '返回应用' }).tap();
    await systemSettings.waitFor({ state: 'detached' });
    await serviceDialog(page).getByText('保存到相册').tap();
    await page.getByText('保存成功').waitFor();
    await noDialogLeft(page);
    expect(await savedNames(page)).toHaveLength(1);
    await context.close();
  });

  it('reports a gallery failure and keeps the dialog for another try', async () => {
    const { page, context } = await openMineTab({ gallery: { fail: true } });
    await openServiceDialog(page);
    await serviceDialog(page).getByText('保存到相册').tap();
    await page.getByText('保存失败').waitFor();
    expect(await serviceDialog(page).isVisible()).toBe(true);
    await serviceDialog(page).getByRole('button', { name: '关闭' }).tap();
    await noDialogLeft(page);
    await context.close();
  });
});

describe('feedback', () => {
  it('enables "提交" with any character, refuses the 201st, and confirms a submit the server stored', async () => {
    const { page, context } = await openMineTab();
    await mine(page).getByText('建议与反馈').tap();
    const form = page.locator('[data-route="/feedback"]');
    await form.getByRole('heading', { name: '意见反馈' }).waitFor();
    const field = form.getByPlaceholder('请填写反馈详情内容');
    const submit = form.getByRole('button', { name: '提交' });
    expect(await submit.isDisabled()).toBe(true);

    await field.fill('a');
    expect(await submit.isEnabled()).toBe(true);
    await field.press('Backspace');
    expect(await submit.isDisabled()).toBe(true);

    // White space alone enables the button but is not sent: the server could keep nothing of it.
    await field.fill('   ');
    await submit.tap();
    await page.getByText('请填写反馈详情内容', { exact: true }).waitFor();
    expect(await field.inputValue()).toBe('   ');

    await field.fill('');
    await field.pressSequentially('诈'.repeat(201));
    expect(await field.inputValue()).toBe('诈'.repeat(200));
    await form.getByText('200/200').waitFor();

    // An emoji is one character: for the limit, the counter and the cut.
    await field.fill('😀'.repeat(110));
    await form.getByText('110/200').waitFor();
    expect(await field.inputValue()).toBe('😀'.repeat(110));
    await field.fill('😀'.repeat(201));
    await form.getByText('200/200').waitFor();
    expect(await field.inputValue()).toBe('😀'.repeat(200));
    expect(await form.getByPlaceholder('请输入手机号/邮箱（选填）').inputValue()).toBe('');
    await submit.tap();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('about page', () => {
  it("shows the version line and the server's records; a link is opened without its '#' part", async () => {
    const { page, context, baseUrl } = await openMineTab();
    await mine(page).getByText('关于我们').tap();
    const about = page.locator('[data-route="/about_us"]');
    await about.getByText('反诈预警专线：96110').waitFor();
    // One name for the app: the about page's is the page title's, the manifest's and the greeting's.
    const name = await about.locator('.about-name').textContent();
    expect(name).toBe(await page.title());
    const manifest = (await (await page.request.get(`${baseUrl}/manifest.webmanifest`)).json()) as { name: string; short_name: string };
    expect([manifest.short_name, manifest.name]).toEqual([name, `${name} 反诈课堂`]);
    expect(await page.locator('.mine-greeting-text').textContent()).toBe(`欢迎使用${name}`);
    expect(await about.locator('.about-version').textContent()).toBe('版本号V1.0.0 2076.1.0.0-sim');
    await about.getByRole('button', { name: '返回' }).tap();
    await about.waitFor({ state: 'detached' });

    // Another set of records, whose link leads to a page of the reference server.
    await page.route('**/biz/api/app/getAppExtraInfo', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          data: { list: [{ type: 'link', label: '', value: '《隐私政策》', link: `${baseUrl}/policy?appId=357&aliasCode=207#/top` }] },
        }),
      }),
    );
    await mine(page).getByText('关于我们').tap();
    await about.getByText('《隐私政策》').tap();
    const viewer = page.locator('[data-route="/webView"]');
    await viewer.getByRole('heading', { name: '隐私政策' }).waitFor();
    expect(await viewer.locator('iframe').getAttribute('src')).toBe(`${baseUrl}/policy?appId=357&aliasCode=207`);
    await context.close();
  });

  it.each([
    ['an error status', { status: 500, contentType: 'application/json', body: '{"code":500,"msg":"boom"}' }],
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }],
    ['a reply without a list', { status: 200, contentType: 'application/json', body: '{"code":200,"data":{}}' }],
    ['a list of the wrong form', { status: 200, contentType: 'application/json', body: '{"code":200,"data":{"list":[{"label":1}]}}' }],
  ])('leaves the records area empty for %s', async (_why, reply) => {
    const { page, context } = await openMineTab();
    await page.route('**/biz/api/app/getAppExtraInfo', (route) => route.fulfill(reply));
    const answered = page.waitForResponse('**/biz/api/app/getAppExtraInfo');
    await mine(page).getByText('关于我们').tap();
    const about = page.locator('[data-route="/about_us"]');
    await about.getByText('Vantorel').waitFor();
    await answered;
    // Two frames after the reply: whatever it would have shown is on screen by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await about.locator('.custom-records-line').count()).toBe(0);
    await context.close();
  });
});

describe('agreements', () => {
  it.each([
    ['隐私政策', '/policy?appId=357&aliasCode=207'],
    ['用户协议', '/service?appId=357&aliasCode=207'],
  ])('the row "%s" opens its page in the viewer', async (row, path) => {
    const { page, context, baseUrl } = await openMineTab();
    await mine(page).getByText(row).tap();
    const viewer = page.locator('[data-route="/webView"]');
    await viewer.getByRole('heading', { name: row }).waitFor();
    expect(await viewer.locator('iframe').getAttribute('src')).toBe(baseUrl + path);
    await viewer.getByRole('button', { name: '返回' }).tap();
    await viewer.waitFor({ state: 'detached' });
    await context.close();
  });
});
