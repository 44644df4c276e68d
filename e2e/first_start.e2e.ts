/*
 * Walks through the app's first start on a simulated phone: consent, splash ad, main screen and
 * interstitial, then a second start that skips them. Two shorter tests cover refusing consent and
 * reading an agreement before deciding. The order of the steps is checked both on screen and in
 * the simulator's list of called methods. Each test opens its own phone, so consent given in one
 * doesn't reach another.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { exitCode, simMethods, withSim } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

describe('first start', () => {
  it('asks for consent, runs the splash ad, lands on "课堂", then shows the start interstitial; a second start asks nothing', async () => {
    // The service worker as a user's browser runs it: a start says nothing in the console.
    const { page, context, baseUrl } = await openPhone({ ads: { durationMs: 1500 } }, { serviceWorkers: 'allow' });
    const warnings: string[] = [];
    // Set before the first page load and kept through the second, so the empty list at the end
    // speaks for both starts.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await page.goto(baseUrl);
    await page.getByRole('progressbar').first().waitFor();
    await page.getByText('正在加载中...').waitFor();

    const greeting = page.getByText(/^尊敬的用户（.+）$/);
    await greeting.waitFor();
    // The 400 ms wait after the tap is a timer rule, checked with fake timers in the dialog's tests.
    await page.getByText('已阅读并同意').tap();
    await page.getByText('隐私政策和用户协议').waitFor({ state: 'detached' });

    // The ad ends by itself after the 1500 ms set above, long enough for the dialog to be seen;
    // nothing here closes it.
    await page.getByRole('dialog', { name: '开屏广告' }).waitFor();
    await page.locator('[data-route="/main"]').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('课堂');
    const interstitial = page.getByRole('dialog', { name: '插屏广告' });
    await interstitial.waitFor();
    await page.getByRole('button', { name: '关闭广告' }).tap();
    await interstitial.waitFor({ state: 'detached' });

    const methods = await simMethods(page);
    expect(methods.indexOf('getBusinessId')).toBeLessThan(methods.indexOf('acceptedAgreementForSplash'));
    // Consent has to be passed on before the splash ad is asked for.
    expect(methods.indexOf('acceptedAgreementForSplash')).toBeLessThan(methods.indexOf('showSplashAd'));

    // Second start of the same installation, now with ads off.
    await page.goto(withSim(baseUrl, { ads: { showAd: false } }));
    await page.locator('[data-route="/main"]').waitFor();
    // Counting doesn't wait, so the main screen must be up first; earlier, a dialog still to come
    // would be missed.
    expect(await page.getByText('隐私政策和用户协议').count()).toBe(0);
    const second = await simMethods(page);
    // Holds only because the list covers the current load: the first start did call showSplashAd.
    expect(second.filter((m) => m.startsWith('show'))).toEqual([]);
    expect(second).toContain('initAdForSplash');
    expect(warnings).toEqual([]);
    await context.close();
  });

  it('ends the app on "不同意" and stores no consent', async () => {
    const { page, context, baseUrl } = await openPhone();
    await page.goto(baseUrl);
    await page.getByRole('button', { name: '不同意' }).tap();
    await page.getByText('应用已退出').waitFor();
    expect(await exitCode(page)).toBe(0);
    // Null means the key was never written, so a refusal isn't stored as an answer either.
    expect(await page.evaluate(() => localStorage.getItem('vantorel.privacy_status'))).toBeNull();
    await context.close();
  });

  it('opens an agreement above the consent dialog and comes back to it unchanged', async () => {
    const { page, context, baseUrl } = await openPhone();
    await page.goto(baseUrl);
    await page.getByText('隐私政策和用户协议').waitFor();
    await page.getByRole('link', { name: '《隐私政策》' }).tap();
    const viewer = page.locator('[data-route="/webView"]');
    await viewer.getByRole('heading', { name: '隐私政策' }).waitFor();
    await viewer.getByRole('button', { name: '返回' }).tap();
    await viewer.waitFor({ state: 'detached' });
    expect(await page.getByText('隐私政策和用户协议').isVisible()).toBe(true);
    // Reading the policy must not count as agreeing to it, so the button is still unpressed.
    expect(await page.getByRole('button', { name: /已阅读并同意/ }).getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });
});
