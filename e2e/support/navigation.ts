import type { Page } from 'playwright-core';

interface SimNavigate {
  __SIM__?: { navigate?: (route: string, args?: Record<string, unknown>) => unknown };
}

/** A fresh start that has settled on the main page, so that nothing replaces the stack later. */
export async function startOnMain(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('[data-route="/main"]').waitFor();
  await page.waitForFunction(() => typeof (window as unknown as SimNavigate).__SIM__?.navigate === 'function');
}

/** Pushes `route` as a screen of the app would. */
export async function pushRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([r, a]) => void (window as unknown as SimNavigate).__SIM__?.navigate?.(r as string, a as Record<string, unknown> | undefined),
    [route, args] as const,
  );
}

/** Waits until the top viewer's title bar shows `text` exactly. */
export async function viewerTitleIs(page: Page, text: string): Promise<void> {
  await page.waitForFunction((want) => {
    const bars = document.querySelectorAll('[data-route="/webView"]:not([aria-hidden="true"]) .web-view-appbar h1');
    return bars.length > 0 && bars[bars.length - 1]?.textContent === want;
  }, text);
}
