import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { consentGiven, QUIET_START } from './support/app';
import { closeBrowser } from './support/browser';
import { screenRun } from './support/screens';

afterAll(closeBrowser);

const DESIGN_PHONE = { width: 375, height: 812 };
const SCAM_SMS = '【顺丰速运】您的快递丢失，客服为您办理双倍理赔，请点击 http://t.cn/A6x9Kz 填写银行卡号和验证码。';
const CODE_SMS = '【招商银行】您的验证码为382914，5分钟内有效，请勿泄露给他人。';

describe.each(['normal', 'elder'] as const)('查一查, %s mode', (mode) => {
  it('explains the signs of a pasted scam, finds none in a code message without calling it safe, and checks offline', async () => {
    const run = await screenRun(mode, DESIGN_PHONE, QUIET_START, consentGiven);
    const { page, context } = run;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(inject('baseUrl'));
    const main = page.locator('[data-route="/main"]');
    await main.waitFor();
    // The rules come from the server on the first visit; later checks need no network.
    const rulesFetched = page.waitForResponse((r) => r.url().endsWith('/api/check/rules') && r.ok());
    await main
      .getByRole('button', { name: /查一查/ })
      .locator('visible=true')
      .tap();
    const check = page.locator('[data-route="/check"]');
    const field = check.getByPlaceholder('把可疑短信、聊天内容、链接或电话号码粘贴到这里');
    await field.waitFor();
    await rulesFetched;
    await check.getByText(/你粘贴的短信和聊天内容不会发给服务器/).waitFor();
    await run.check('check');

    await page.evaluate((text) => navigator.clipboard.writeText(text), SCAM_SMS);
    await check.getByRole('button', { name: '粘贴' }).tap();
    await check.getByRole('heading', { name: /发现 \d+ 个常见诈骗信号/ }).waitFor();
    expect(await field.inputValue()).toBe(SCAM_SMS);
    expect(await check.locator('.check-sign-title').allTextContents()).toEqual([
      '要你说出验证码',
      '冒充客服，要给你退款、理赔',
      '短链接：看不出会打开哪里',
    ]);
    expect(await check.getByRole('link', { name: '拨打 96110 咨询' }).getAttribute('href')).toBe('tel:96110');
    expect(await check.getByRole('link', { name: '拨打 110 报警' }).getAttribute('href')).toBe('tel:110');
    await run.check('check-signs');

    await context.setOffline(true);
    await field.fill(CODE_SMS);
    await check.getByRole('button', { name: '检查' }).tap();
    const none = check.locator('.check-none');
    await none.waitFor();
    expect(await none.textContent()).toBe('未发现常见诈骗信号——这不代表安全。拿不准时不转账、不给验证码，先拨打96110咨询');
    expect(await none.locator('a[href="tel:96110"]').count()).toBe(1);
    expect(await check.locator('.check-sign').count()).toBe(0);
    await run.check('check-none');

    await check.getByRole('button', { name: '返回' }).tap();
    await check.waitFor({ state: 'detached' });
    await context.close();
  });
});
