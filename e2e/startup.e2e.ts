import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

describe('first start', () => {
  it('opens on the splash route in portrait, in Chinese, titled Vantorel', async () => {
    const { page, context, baseUrl } = await openPhone();
    await page.goto(baseUrl);
    await page.locator('[data-route="/splash"]').waitFor();
    expect(await page.title()).toBe('Vantorel');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    expect(size.h).toBeGreaterThan(size.w);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toContain('light');
    await context.close();
  });
});
