// Web viewer memory benchmark (not a test). Builds the journeys' build itself (`vite build --mode
// e2e`: its hook opens a route). Five times, opens and closes the web page viewer ten times on a
// server article, and prints the median of the JavaScript heap after the cycles ÷ the heap before
// them (goal ≤ 1.1: controllers and frames are released), with the frames still alive after them
// (goal 0 in every run) and the DOM counters beside it.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, launch } from '../e2e/support/chromium';
import { openRoute } from '../e2e/support/app';
import { startTestServer } from '../e2e/support/server';
import { buildForBench } from './build';

const CYCLES = 10;
const RUNS = 5;
// Cycles run before the first figure, so that compiled code and lazily loaded modules count in both.
const WARM_UP = 3;

interface BenchWindow {
  gc?: () => void;
}

interface Memory {
  heap: number;
  frames: number;
  documents: number;
  nodes: number;
  listeners: number;
}

/** How many frame elements are still alive in the page's heap, attached or not. */
async function liveFrames(cdp: CDPSession): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLIFrameElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  return count.result.value as number;
}

async function settledMemory(page: Page, cdp: CDPSession): Promise<Memory> {
  // Detached frames are freed over more than one collection.
  for (let i = 0; i < 4; i += 1) {
    await page.evaluate(() => (window as unknown as BenchWindow).gc?.());
    await page.waitForTimeout(150);
  }
  const frames = await liveFrames(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, frames, documents: counters.documents, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function openAndClose(page: Page, webUrl: string, title: string): Promise<void> {
  await openRoute(page, '/webView', { webUrl });
  await page.waitForFunction((want) => document.querySelector('[data-route="/webView"] .web-view-appbar h1')?.textContent === want, title);
  await page.locator('[data-route="/webView"]').getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route="/webView"]').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const [article] = JSON.parse(readFileSync('server/content/articles.json', 'utf8')) as Array<{ slug: string; title: string }>;
  const build = await buildForBench('journeys');
  const server = await startTestServer({ distDir: build.dir });
  const browser = await launch(['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(() => {
      (window as unknown as { __SIM_CONFIG__: unknown }).__SIM_CONFIG__ = { ads: { showAd: false }, splash: { answer: 'startover' } };
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await page.locator('[data-route="/main"]').waitFor({ timeout: 60_000 });
    if (!(await page.evaluate(() => typeof (window as unknown as BenchWindow).gc === 'function')))
      throw new Error('window.gc is missing: Chromium ignored --expose-gc');

    const webUrl = `${server.url}/article/${article.slug}`;
    for (let i = 0; i < WARM_UP; i += 1) await openAndClose(page, webUrl, article.title);
    const runs: Array<{ before: Memory; after: Memory }> = [];
    for (let run = 0; run < RUNS; run += 1) {
      const before = await settledMemory(page, cdp);
      for (let i = 0; i < CYCLES; i += 1) await openAndClose(page, webUrl, article.title);
      runs.push({ before, after: await settledMemory(page, cdp) });
    }

    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ratios = runs.map((r) => r.after.heap / r.before.heap).sort((a, b) => a - b);
    const ratio = ratios[Math.floor(RUNS / 2)];
    const frames = Math.max(...runs.map((r) => r.after.frames));
    const first = runs[0].before;
    const last = runs[RUNS - 1].after;
    console.log(`${RUNS} runs of ${CYCLES} open-and-close cycles of the web viewer on ${webUrl}, after ${WARM_UP} to warm up`);
    console.log(
      `JavaScript heap after ÷ before a run: median ${ratio.toFixed(3)} (runs ${ratios.map((r) => r.toFixed(3)).join(', ')}; ` +
        `goal ≤ 1.1: ${ratio <= 1.1 ? 'met' : 'NOT met'}); heap ${kb(first.heap)} before the first run, ${kb(last.heap)} after the last`,
    );
    console.log(`frames alive after a run: at most ${frames} (goal 0: ${frames === 0 ? 'met' : 'NOT met'})`);
    console.log(
      `documents ${first.documents} → ${last.documents}, DOM nodes ${first.nodes} → ${last.nodes}, JS listeners ${first.listeners} → ${last.listeners}`,
    );
  } finally {
    await closeBrowser();
    await server.close();
    build.remove();
  }
}

void main();
