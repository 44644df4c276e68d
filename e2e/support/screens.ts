import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedPreferences } from './app';
import { expectAccessible } from './axe';
import { launch } from './browser';
import { LIMITS, cutSideways, elderModeOff, elderModeOn, shortfalls } from './elder_mode';
import { clippedTexts, DEFAULT_TEXT_PX, startWithSystemTextSize } from './text_size';

/** Where the screenshots of each screen go, to be looked at. */
export const SHOTS = join(tmpdir(), 'vantorel-screens');
mkdirSync(SHOTS, { recursive: true });

/** A phone's window in CSS pixels, and the system text size its user chose (the default if none). */
export interface PhoneSize {
  width: number;
  height: number;
  textPx?: number;
}

/** A phone size with its name for the journeys' titles. */
function phone(width: number, height: number, textPx = DEFAULT_TEXT_PX): PhoneSize & { name: string } {
  return { width, height, textPx, name: `${width} × ${height}${textPx === DEFAULT_TEXT_PX ? '' : ` with ${textPx} px text`}` };
}

/** The two phone sizes every screen is checked at: the design size and a small Android phone. */
export const SIZES = [phone(375, 812), phone(360, 640)];

/** A large system text size: with elder mode on top the app's text is about twice its design size. */
const LARGE_TEXT_PX = 24;

/**
 * Elder mode is checked on the narrowest phones too, where text sized by the width is smallest,
 * and on each of its widths again with a large system text size, where text is largest.
 */
export function sizesFor(mode: 'normal' | 'elder'): Array<PhoneSize & { name: string }> {
  if (mode === 'normal') return SIZES;
  const sizes = [...SIZES, phone(320, 568)];
  return [...sizes, ...sizes.map(({ width, height }) => phone(width, height, LARGE_TEXT_PX))];
}

/** Every finite animation and transition of the page has finished: boxes stand where they stay. */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

export interface ScreenRun {
  page: Page;
  context: BrowserContext;
  label: string;
  /** Audits what shows now, measures it against its mode's limits, looks for text cut at the sides or clipped and takes a picture named after `screen`. */
  check: (screen: string) => Promise<void>;
}

/** A fresh phone of the given size in the given mode with `prefs` stored and the simulator set to `sim`. */
export async function screenRun(
  mode: 'normal' | 'elder',
  { width, height, textPx = DEFAULT_TEXT_PX }: PhoneSize,
  sim: Record<string, unknown>,
  prefs: Record<string, string>,
): Promise<ScreenRun> {
  const b = await launch();
  // No service worker, as in every journey not about it (see openPhone).
  const context = await b.newContext({
    viewport: { width, height },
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
  if (textPx !== DEFAULT_TEXT_PX) await startWithSystemTextSize(page, textPx);
  const label = `${mode}-${width}x${height}${textPx !== DEFAULT_TEXT_PX ? `-text${textPx}` : ''}`;
  return {
    page,
    context,
    label,
    check: async (screen) => {
      await settled(page);
      await expectAccessible(page, `${screen} (${label})`);
      expect(await cutSideways(page), `${screen} (${label})`).toEqual([]);
      expect(await clippedTexts(page), `${screen} (${label})`).toEqual([]);
      expect(await shortfalls(page, LIMITS[mode]), `${screen} (${label})`).toEqual([]);
      await page.screenshot({ path: join(SHOTS, `${label}-${screen}.png`) });
    },
  };
}
