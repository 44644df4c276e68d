import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openRoute, QUIET_START } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

interface SimWindow {
  __SIM__?: {
    calls: ReadonlyArray<{ channel: string; method: string; args: unknown }>;
  };
}

afterAll(closeBrowser);

/** A fresh start that settles on the main page (WeChat registered on the way), then "/login". */
async function openLogin(wechat: Record<string, unknown>): Promise<Page> {
  const { page, baseUrl } = await openPhone({ ...QUIET_START, wechat });
  await page.goto(baseUrl);
  await page.locator('[data-route="/main"]').waitFor();
  await openRoute(page, '/login');
  await page.locator('[data-route="/login"]').getByText('微信登录').waitFor();
  return page;
}

const authRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).__SIM__!.calls.filter((c) => c.method === 'sendAuth').map((c) => c.args));

describe('WeChat sign-in', () => {
  it('unticked: the tips open; "同意" ticks the box and the authorisation follows; a code enters the main page alone', async () => {
    const page = await openLogin({ code: 'e2e-code' });
    const login = page.locator('[data-route="/login"]');
    await login.getByText('微信登录').tap();
    await page.getByText('登录提示').waitFor();
    expect(await authRequests(page)).toEqual([]);
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByText('登录提示').waitFor({ state: 'detached' });
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await page.getByText('Vantorel 申请获得你的公开信息（昵称、头像）').waitFor();
    expect(await authRequests(page)).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', automatic: false }]);
    await page.getByRole('button', { name: '允许' }).tap();
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    // The main page stands alone: nothing left beneath it.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')).join() === '/main',
    );
    await page.context().close();
  });

  it.each([
    { why: 'a response without a code', wechat: { code: null }, button: '允许' },
    { why: 'a refusal in WeChat', wechat: {}, button: '拒绝' },
  ])('shows "微信授权失败" for $why and stays on the page', async ({ wechat, button }) => {
    const page = await openLogin(wechat);
    const login = page.locator('[data-route="/login"]');
    await login.getByRole('checkbox').tap();
    await login.getByText('微信登录').tap();
    await page.getByRole('button', { name: button }).tap();
    await page.getByText('微信授权失败').waitFor();
    expect(await page.locator('[data-route="/login"]').count()).toBe(1);
    await page.context().close();
  });
});
