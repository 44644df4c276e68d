import type { Page } from 'playwright-core';
import { openRoute } from './app';

/** A fresh start that has settled on the main page, so that nothing replaces the stack later. */
export async function startOnMain(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('[data-route="/main"]').waitFor();
}

/** Pushes `route` as a screen of the app would. */
export const pushRoute = openRoute;

/** Waits until the top viewer's title bar shows `text` exactly. */
export async function viewerTitleIs(page: Page, text: string): Promise<void> {
  await page.waitForFunction((want) => {
    const bars = document.querySelectorAll('[data-route="/webView"]:not([aria-hidden="true"]) .web-view-appbar h1');
    return bars.length > 0 && bars[bars.length - 1]?.textContent === want;
  }, text);
}
