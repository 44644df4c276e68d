import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

/** The focused element's role and name, as a screen reader would start to read it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${(el.textContent ?? '').trim()}`;
  });
}

async function openMain() {
  const phone = await openPhone(QUIET_START);
  await seedPreferences(phone.page, { ...consentGiven, 'vantorel.elder_mode_hint_shown': 'true' });
  await phone.page.goto(phone.baseUrl);
  await phone.page.locator('[data-route="/main"]').waitFor();
  return phone;
}

describe('the keyboard and a screen reader', () => {
  it('move along the tab list with the arrows, Home and End, one tab in the Tab order', async () => {
    const { page, context } = await openMain();
    const selected = page.locator('[role="tab"][aria-selected="true"]');
    await page.getByRole('tab', { name: '课堂' }).focus();
    for (const [key, tab] of [
      ['ArrowRight', '人群'],
      ['ArrowRight', '工具'],
      ['End', '我的'],
      ['ArrowRight', '课堂'],
      ['ArrowLeft', '我的'],
      ['Home', '课堂'],
    ] as const) {
      await page.keyboard.press(key);
      await selected.filter({ hasText: tab }).waitFor();
      expect(await focused(page), key).toBe(`tab: ${tab}`);
      expect(await page.locator('[role="tab"][tabindex="0"]').allTextContents(), key).toEqual([tab]);
    }
    await context.close();
  });

  it('take the focus to a new screen’s heading and back to the opening row on return, and close a dialog with Escape', async () => {
    const { page, context } = await openMain();
    await page.getByRole('tab', { name: '我的' }).tap();
    const main = page.locator('[data-route="/main"]');
    await main.getByRole('button', { name: '关于我们' }).focus();
    await page.keyboard.press('Enter');
    const about = page.locator('[data-route="/about_us"]');
    await about.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-route="/about_us"]') !== null);
    expect(await focused(page)).toBe('h1: 关于我们');
    await about.getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    await about.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('button: 关于我们');

    await main.getByRole('button', { name: '联系客服' }).focus();
    await page.keyboard.press('Enter');
    const service = page.getByRole('dialog').filter({ hasText: '保存后，请使用微信扫一扫添加' });
    await service.waitFor();
    await page.keyboard.press('Escape');
    await service.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('button: 联系客服');
    await context.close();
  });

  it('leave the consent dialog open on Escape, as the back button does', async () => {
    const { page, context, baseUrl } = await openPhone({ ads: { showAd: false }, splash: { answer: 'showYinSi' } });
    await page.goto(baseUrl);
    const consent = page.getByRole('dialog', { name: '隐私政策和用户协议' });
    await consent.waitFor();
    await page.keyboard.press('Escape');
    // The guard refuses within the key's own task: by the next round trip the dialog would be gone.
    await page.getByRole('button', { name: /已阅读并同意/ }).focus();
    expect(await consent.isVisible()).toBe(true);
    await context.close();
  });
});
