import { afterAll, describe, expect, it } from 'vitest';
import { QUIET_START, consentGiven, countCalls, exitCode, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

/**
 * The main page of a returning user; ads on, each ad over at once unless `durationMs` says
 * otherwise. With `clock`, the page's clock is one the journey can move on.
 */
async function openMain(durationMs = 0, { clock = false } = {}) {
  const phone = await openPhone({ ads: { durationMs }, splash: { answer: 'startover' } });
  if (clock) await phone.page.clock.install();
  await seedPreferences(phone.page, consentGiven);
  await phone.page.goto(phone.baseUrl);
  if (durationMs > 0) await phone.page.getByText('跳过').tap();
  await phone.page.locator('[data-route="/main"]').waitFor();
  // The start flow's interstitial has been asked for once the tools tab's controller is ready.
  await phone.page.waitForFunction(() => window.__SIM__?.calls.some((c) => c.method === 'showInterstitialAd'));
  return phone;
}

describe('main tab shell', () => {
  it('shows one interstitial the first time "人群" is selected, none after', async () => {
    const { page, context } = await openMain(60_000);
    const interstitial = page.getByRole('dialog', { name: '插屏广告' });
    const closeAd = async () => {
      await interstitial.waitFor();
      await page.getByRole('button', { name: '关闭广告' }).tap();
      await interstitial.waitFor({ state: 'detached' });
    };
    await closeAd(); // the start flow's own
    const before = await countCalls(page, 'showInterstitialAd');
    await page.getByRole('tab', { name: '人群' }).tap();
    await closeAd();
    await page.getByRole('tab', { name: '课堂' }).tap();
    await page.getByRole('tab', { name: '人群' }).tap();
    // "我的" is new: its interstitial shows, and by then every earlier request has been made.
    await page.getByRole('tab', { name: '我的' }).tap();
    await closeAd();
    expect(await countCalls(page, 'showInterstitialAd')).toBe(before + 2);
    await context.close();
  });

  it('turns back into press-twice-to-exit', async () => {
    const { page, context } = await openMain(0, { clock: true });
    const toast = page.getByText('再按一次退出程序');
    await page.goBack();
    await toast.waitFor();
    expect(await exitCode(page)).toBeNull();
    // Past the one second in which a second press exits.
    await page.clock.fastForward(1100);
    await page.goBack();
    await toast.waitFor();
    expect(await exitCode(page)).toBeNull();
    await page.goBack();
    await page.getByText('应用已退出').waitFor();
    expect(await exitCode(page)).toBe(0);
    await context.close();
  });

  it('draws every bundled picture of its four tabs', async () => {
    const { page, context, baseUrl } = await openPhone(QUIET_START);
    await seedPreferences(page, consentGiven);
    await page.goto(baseUrl);
    const main = page.locator('[data-route="/main"]');
    for (const tab of ['课堂', '人群', '工具', '我的']) {
      await page.getByRole('tab', { name: tab }).tap();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      const bundled = main.locator('img[src^="/assets/"]:visible');
      await bundled.first().waitFor();
      await expect.poll(() => main.locator('.img-missing').count(), { message: `pictures missing under "${tab}"` }).toBe(0);
      await expect
        .poll(() => bundled.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => !(img.complete && img.naturalWidth > 0)).length))
        .toBe(0);
    }
    await context.close();
  });
});
