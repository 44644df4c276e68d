import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';

afterAll(closeBrowser);

describe('first start', () => {
  it('opens on the splash route in portrait, in Chinese, titled Vantorel', async () => {
    const { page, context, baseUrl } = await openPhone();
    // The browser's own orientation lock, recorded: the page cannot turn a test window itself.
    await page.addInitScript(() => {
      const locks: string[] = [];
      Object.defineProperty(window, '__orientationLocks', { value: locks });
      Object.defineProperty(screen.orientation, 'lock', { value: async (o: string) => void locks.push(o), configurable: true });
    });
    await page.goto(baseUrl);
    await page.locator('[data-route="/splash"]').waitFor();
    expect(await page.title()).toBe('Vantorel');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await page.waitForFunction(() => (window as unknown as { __orientationLocks: string[] }).__orientationLocks.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __orientationLocks: string[] }).__orientationLocks)).toEqual(['portrait']);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toContain('light');
    await context.close();
  });
});
