import type { Page } from 'playwright-core';

/** The methods the app has called on the simulated native side, in order. */
export function simMethods(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__SIM__?.calls ?? []).map((c) => c.method));
}

export function exitCode(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__SIM__?.exitCode ?? null);
}

/** Counts the calls of `method` made so far. */
export async function countCalls(page: Page, method: string): Promise<number> {
  return (await simMethods(page)).filter((m) => m === method).length;
}

/** The address of the app with a simulator configuration that overrides the page's own. */
export function withSim(baseUrl: string, sim: Record<string, unknown>): string {
  return `${baseUrl}/?sim=${encodeURIComponent(JSON.stringify(sim))}`;
}

/** The native side's stand-in on a later start: no ads, and the splash's consent check answers that all is done. */
export const QUIET_START = { ads: { showAd: false }, splash: { answer: 'startover' } };

/** Preferences of a user who accepted the terms on an earlier start. */
export const consentGiven = { 'vantorel.privacy_status': 'true' };

/** Stores preferences before the app starts, as an earlier start would have. */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.context().addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, prefs);
}

interface E2eWindow {
  __E2E__?: { navigate(route: string, args?: Record<string, unknown>): void };
}

/**
 * Opens a route that no screen links to, through the hook that only the journeys' build carries
 * (`vite build --mode e2e`).
 */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as E2eWindow).__E2E__?.navigate === 'function');
  await page.evaluate(
    ([r, a]) => (window as unknown as E2eWindow).__E2E__!.navigate(r as string, a as Record<string, unknown> | undefined),
    [route, args] as const,
  );
}
