import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedPreferences } from './app';
import { expectAccessible } from './axe';
import { launch } from './browser';
import { LIMITS, cutSideways, elderModeOff, elderModeOn, shortfalls } from './elder_mode';

/** Where the screenshots of each screen go, to be looked at. */
export const SHOTS = join(tmpdir(), 'vantorel-screens');
mkdirSync(SHOTS, { recursive: true });

/** The two phone sizes every screen is checked at: the design size and a small Android phone. */
export const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];

/** Elder mode is checked on the narrowest phones too, where text sized by the width is smallest. */
export function sizesFor(mode: 'normal' | 'elder'): Array<{ width: number; height: number }> {
  return mode === 'elder' ? [...SIZES, { width: 320, height: 568 }] : SIZES;
}

export interface ScreenRun {
  page: Page;
  context: BrowserContext;
  label: string;
  /** Audits what shows now, measures it against its mode's limits, looks for text cut at the sides and takes a picture named after `screen`. */
  check: (screen: string) => Promise<void>;
}

/** A fresh phone of the given size in the given mode with `prefs` stored and the simulator set to `sim`. */
export async function screenRun(
  mode: 'normal' | 'elder',
  size: { width: number; height: number },
  sim: Record<string, unknown>,
  prefs: Record<string, string>,
): Promise<ScreenRun> {
  const b = await launch();
  // No service worker, as in every journey not about it (see openPhone).
  const context = await b.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript((config) => {
    (window as unknown as { __SIM_CONFIG__: unknown }).__SIM_CONFIG__ = config;
  }, sim);
  const page = await context.newPage();
  await seedPreferences(page, { ...prefs, ...(mode === 'elder' ? elderModeOn : elderModeOff) });
  const label = `${mode}-${size.width}x${size.height}`;
  return {
    page,
    context,
    label,
    check: async (screen) => {
      await expectAccessible(page, `${screen} (${label})`);
      expect(await cutSideways(page), `${screen} (${label})`).toEqual([]);
      expect(await shortfalls(page, LIMITS[mode]), `${screen} (${label})`).toEqual([]);
      await page.screenshot({ path: join(SHOTS, `${label}-${screen}.png`) });
    },
  };
}
