import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { consentGiven, QUIET_START, seedPreferences } from './support/app';
import { closeBrowser, openPhone } from './support/browser';
import { elderModeOff, elderModeOn } from './support/elder_mode';
import { touchSwipe } from './support/gestures';

afterAll(closeBrowser);

const CAROUSEL = '[data-route="/main"] .carousel';
/** One automatic advance: the interval and the animation. */
const ADVANCE_MS = 5000 + 300;

/**
 * The feed tab of a returning user, in elder mode or not, with the system asking for reduced
 * motion or not; the page's clock stands still until the journey moves it.
 */
async function openFeed(elder: boolean, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const phone = await openPhone(QUIET_START);
  const { page } = phone;
  await page.emulateMedia({ reducedMotion });
  await page.clock.install();
  await seedPreferences(page, { ...consentGiven, ...(elder ? elderModeOn : elderModeOff) });
  await page.goto(phone.baseUrl);
  await page.getByRole('tab', { name: '课堂' }).tap();
  await page.locator(CAROUSEL).waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return phone;
}

/** The banner in view, as screen readers hear it once the strip has come to rest. */
function shownBanner(page: Page): Promise<string | null> {
  return page.evaluate((selector) => {
    const strip = document.querySelector<HTMLElement>(`${selector} .carousel-strip`);
    const shown = [...document.querySelectorAll(`${selector} .carousel-page:not([inert])`)];
    if (strip?.style.transition !== 'none' || shown.length !== 1) return null;
    // Named by its label, or in elder mode by its words, shown as text.
    return shown[0].getAttribute('aria-label') ?? shown[0].querySelector('.banner-picture-title')?.textContent ?? null;
  }, CAROUSEL);
}

/** The clock moves on by `ms`, and the strip has had the chance to settle. */
async function after(page: Page, ms: number): Promise<string | null> {
  await page.clock.runFor(ms);
  return shownBanner(page);
}

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator(CAROUSEL).boundingBox())!;
  await touchSwipe(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6);
}

describe('the feed’s banners', () => {
  it('advance every 5 seconds, but stand still under the mouse and while focused, where the arrow keys turn them', async () => {
    const { page, context } = await openFeed(false);
    const first = await shownBanner(page);
    expect(first).toBe('八大类诈骗方式');
    expect(await after(page, ADVANCE_MS)).toBe('八大类诈骗下篇');

    await page.locator(CAROUSEL).hover();
    expect(await after(page, 4 * ADVANCE_MS)).toBe('八大类诈骗下篇');
    await page.mouse.move(5, 5);
    expect(await after(page, ADVANCE_MS - 400)).toBe('八大类诈骗下篇');
    expect(await after(page, 400)).toBe('诈骗认定的三个条件');

    // The keyboard finds the one banner in view, and Tab leaves the strip from it.
    const shown = page.locator(`${CAROUSEL} .carousel-page:not([inert])`);
    await shown.focus();
    expect(await after(page, 4 * ADVANCE_MS)).toBe('诈骗认定的三个条件');
    await page.keyboard.press('ArrowRight');
    expect(await shownBanner(page)).toBe('八大类诈骗方式');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('八大类诈骗方式');
    await page.keyboard.press('Tab');
    expect(await page.evaluate((s) => document.activeElement?.closest(s) === null, CAROUSEL)).toBe(true);
    expect(await after(page, ADVANCE_MS)).toBe('八大类诈骗下篇');
    await context.close();
  });

  it.each([
    ['in elder mode', true, 'no-preference'],
    ['under reduced motion', false, 'reduce'],
  ] as const)('stand still %s, and a swipe still turns them', async (_name, elder, reducedMotion) => {
    const { page, context } = await openFeed(elder, reducedMotion);
    expect(await after(page, 6 * ADVANCE_MS)).toBe('八大类诈骗方式');
    await swipeLeft(page);
    expect(await after(page, 300)).toBe('八大类诈骗下篇');
    expect(await after(page, 6 * ADVANCE_MS)).toBe('八大类诈骗下篇');
    await context.close();
  });
});
