import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, countCalls, exitCode, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

/** The main page of a returning user; ads on, each ad over at once. */
async function openMain() {
  const phone = await openPhone({ ads: { durationMs: 0 }, splash: { answer: 'startover' } });
  await seedPreferences(phone.page, consentGiven);
  await phone.page.goto(phone.baseUrl);
  await phone.page.locator('[data-route="/main"]').waitFor();
  // The start flow's interstitial has been asked for once the tools tab's controller is ready.
  await phone.page.waitForFunction(() => window.__SIM__?.calls.some((c) => c.method === 'showInterstitialAd'));
  return phone;
}

describe('main tab shell', () => {
  it('asks for one interstitial the first time "人群" is selected, none after', async () => {
    const { page, context } = await openMain();
    const before = await countCalls(page, 'showInterstitialAd');
    await page.getByRole('tab', { name: '人群' }).tap();
    await page.getByRole('tab', { name: '人群' }).tap();
    await page.waitForTimeout(300);
    expect(await countCalls(page, 'showInterstitialAd')).toBe(before + 1);
    await page.getByRole('tab', { name: '课堂' }).tap();
    await page.getByRole('tab', { name: '人群' }).tap();
    await page.waitForTimeout(300);
    expect(await countCalls(page, 'showInterstitialAd')).toBe(before + 1);
    await context.close();
  });

  it('turns back into press-twice-to-exit', async () => {
    const { page, context } = await openMain();
    const toast = page.getByText('再按一次退出程序');
    await page.goBack();
    await toast.waitFor();
    expect(await exitCode(page)).toBeNull();
    await page.waitForTimeout(1100);
    await page.goBack();
    await toast.waitFor();
    expect(await exitCode(page)).toBeNull();
    await page.goBack();
    await page.getByText('应用已退出').waitFor();
    expect(await exitCode(page)).toBe(0);
    await context.close();
  });
});
