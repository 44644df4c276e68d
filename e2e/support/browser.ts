import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** Debian's Chromium: the CHROMIUM setting, or `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM');
  }
}

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
}

/**
 * A fresh profile on a 375 × 812 touch phone with the Chinese locale; `sim` is the
 * simulator's configuration for the native side, set before the app starts.
 */
export async function openPhone(sim: Record<string, unknown> = {}): Promise<Phone> {
  const b = await launch();
  const context = await b.newContext({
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
