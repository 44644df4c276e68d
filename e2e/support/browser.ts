import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launch } from './chromium';

export { closeBrowser, launch } from './chromium';

export interface Phone {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
}

export interface PhoneOptions {
  /**
   * Whether the app's service worker may run. Journeys block it unless they are about it: a worker
   * answers from its precache and its kept copies, past the requests a journey routes or watches.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Browser permissions granted to the app's origin, such as "clipboard-read". */
  permissions?: string[];
}

/**
 * A fresh profile on a 375 × 812 touch phone with the Chinese locale; `sim` is the
 * simulator's configuration for the native side, set before the app starts.
 */
export async function openPhone(
  sim: Record<string, unknown> = {},
  { serviceWorkers = 'block', permissions = [] }: PhoneOptions = {},
): Promise<Phone> {
  const b = await launch();
  const context = await b.newContext({
    serviceWorkers,
    permissions,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((config) => {
    (window as unknown as { __SIM_CONFIG__: unknown }).__SIM_CONFIG__ = config;
  }, sim);
  const page = await context.newPage();
  return { context, page, baseUrl: inject('baseUrl') };
}
