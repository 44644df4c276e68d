// Start-up benchmark (not a test). Needs `npm run build` first. Prints, from one run in Chromium
// with 4× CPU throttling:
//  - first contentful paint of the app's first route ÷ that of an empty page served the same way;
//  - the initial JavaScript size (gzip);
//  - navigation → main page shown on a second start with ads off, less the fixed 400 ms wait,
//    ÷ the empty page's first paint.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { consentGiven } from '../e2e/support/app';
import { closeBrowser, launch } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';

const THROTTLE = 4;
const RUNS = 5;

function initialScriptsGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
}

async function phonePage(sim: Record<string, unknown>, prefs: Record<string, string> = {}): Promise<Page> {
  const browser = await launch();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(
    ({ sim, prefs }) => {
      const w = window as unknown as { __SIM_CONFIG__: unknown; __mainShownAt?: number };
      w.__SIM_CONFIG__ = sim;
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-route="/main"]')) {
          w.__mainShownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { sim, prefs },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function fcp(url: string): Promise<number> {
  const page = await phonePage({});
  await page.goto(url);
  const value = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.context().close();
  return value;
}

async function secondStartToMain(url: string): Promise<number> {
  // A second start: consent given before, the bridge answers "startover", ads are off.
  const page = await phonePage({ ads: { showAd: false }, splash: { answer: 'startover' } }, consentGiven);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __mainShownAt?: number }).__mainShownAt !== undefined, null, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => (window as unknown as { __mainShownAt: number }).__mainShownAt);
  await page.context().close();
  return t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const dist = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  cpSync('dist', dist, { recursive: true });
  writeFileSync(
    join(dist, 'empty.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>empty</title></head><body><p>.</p></body></html>',
  );
  const server = await startTestServer({ distDir: dist });
  try {
    const empty: number[] = [];
    const app: number[] = [];
    const main: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      empty.push(await fcp(`${server.url}/empty.html`));
      app.push(await fcp(`${server.url}/`));
      main.push(await secondStartToMain(`${server.url}/`));
    }
    const e = median(empty);
    const a = median(app);
    const m = median(main) - 400;
    const js = initialScriptsGzip(dist);
    console.log(`CPU throttling ${THROTTLE}×, median of ${RUNS} runs`);
    console.log(`first contentful paint: app ${a.toFixed(0)} ms, empty page ${e.toFixed(0)} ms, ratio ${(a / e).toFixed(2)} (goal ≤ 1.5)`);
    console.log(`initial JavaScript: ${(js / 1024).toFixed(1)} KB gzip (goal ≤ 60 KB)`);
    console.log(`second start to main page, less 400 ms: ${m.toFixed(0)} ms, ratio to empty first paint ${(m / e).toFixed(2)} (goal ≤ 3)`);
  } finally {
    await closeBrowser();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

void main();
