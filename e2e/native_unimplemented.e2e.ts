import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';
import { installFakeAndroid } from './support/fake_android';

afterAll(closeBrowser);

// The packaged app before its native plugin is written: Capacitor rejects every call of
// `NativeChannels` as not implemented, and the app runs as with ads off.
describe('a phone without the native plugin', () => {
  it('asks a new user for consent, reaches the tabs, and opens a quiz behind the reward gate', async () => {
    const { page, context, baseUrl } = await openPhone();
    await installFakeAndroid(context, { nativeChannels: 'unimplemented' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl);
    await page.getByText('已阅读并同意').click();
    await page.locator('[data-route="/main"]').waitFor();
    await page.getByRole('tab', { name: '人群' }).click();
    await page.locator('[data-route="/main"] .focus-group').first().click();
    await page.locator('[data-route="/practicePrimaryPage"]').waitFor();
    // The feed slots stay collapsed, and no failure escaped.
    expect(await page.locator('.ad-feed-slot--full').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts a returning user straight on the tabs', async () => {
    const { page, context, baseUrl } = await openPhone();
    await installFakeAndroid(context, { nativeChannels: 'unimplemented', preferences: { privacy_status: 'true' } });
    await page.goto(baseUrl);
    await page.locator('[data-route="/main"]').waitFor();
    await page.getByRole('tab', { name: '工具' }).click();
    await page.locator('[data-route="/main"] .tools-page').waitFor();
    await context.close();
  });
});
