// Feed scrolling benchmark (not a test). Needs `npm run build` first. Loads 500 articles into the
// feed in Chromium at 375 × 812 with 4× CPU throttling, scrolls it top to bottom at a steady
// speed, and does the same with a static HTML page of the same 500 cards. Prints for each the
// share of frames over 16.7 ms, the longest main-thread task and the JavaScript heap, and the
// app's figure ÷ the static page's.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { consentGiven } from '../e2e/support/app';
import { pagedTitle, startArticleServer } from '../e2e/support/article_server';
import { closeBrowser, launch } from '../e2e/support/chromium';

const THROTTLE = 4;
const ARTICLES = 500;
const SPEED_PX_PER_S = 2000;
const FRAME_MS = 16.7;

interface Figures {
  frames: number;
  slowShare: number;
  /** Frames that came a whole vsync late or more: the share of dropped frames, free of timer jitter. */
  droppedShare: number;
  longestTaskMs: number;
  heapMb: number;
}

/** The same cards as the app draws, as plain HTML: 375 px wide, two columns, design units as pixels. */
function staticPage(coverUrl: string): string {
  const cards = Array.from(
    { length: ARTICLES },
    (_, i) =>
      `<a class="card" href="#"><img src="${coverUrl}" loading="lazy" decoding="async" alt=""><b>${pagedTitle(i + 1)}</b><i>2024-1-${(i % 28) + 1}</i></a>`,
  ).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
body{margin:0;font-family:sans-serif}#list{height:100vh;overflow-y:auto}
.grid{display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:163px;gap:12px 21px;margin:0 15px}
.card{display:flex;flex-direction:column;border-radius:8px;background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.06);overflow:hidden;text-decoration:none}
.card img{width:100%;height:81px;object-fit:fill;border-radius:8px}
.card b{margin:10px 8px 0;font-size:12px;color:#333;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.card i{margin:auto 8px 8px;font-size:12px;font-style:normal;color:#999}
</style></head><body><div id="list"><div style="height:300px"></div><div class="grid">${cards}</div></div></body></html>`;
}

async function phone(): Promise<{ page: Page; cdp: CDPSession }> {
  const browser = await launch();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(
    ({ prefs }) => {
      (window as unknown as { __SIM_CONFIG__: unknown }).__SIM_CONFIG__ = { ads: { showAd: false }, splash: { answer: 'startover' } };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
    },
    { prefs: consentGiven },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

/** The longest task on a renderer's main thread while `run` runs, from a trace. */
async function longestTask(cdp: CDPSession, run: () => Promise<number[]>): Promise<{ frames: number[]; longestMs: number }> {
  const events: Array<{ name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }> = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as typeof events)));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', '__metadata'] },
  });
  const frames = await run();
  await cdp.send('Tracing.end');
  await done;
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`),
  );
  const tasks = events.filter(
    (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X' && mainThreads.has(`${e.pid}/${e.tid}`),
  );
  return { frames, longestMs: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)) };
}

/**
 * Scrolls `selector` from top to bottom at a steady speed; answers the time between frames.
 * Written as page text: a bundled function would carry helpers the page does not have.
 */
function scrollThrough(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    el.scrollTop = 0;
    const deltas = [];
    let last = 0;
    let start = 0;
    const step = (t) => {
      if (start === 0) start = t;
      else deltas.push(t - last);
      last = t;
      el.scrollTop = ((t - start) / 1000) * ${SPEED_PX_PER_S};
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve(deltas);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function measure(page: Page, cdp: CDPSession, selector: string): Promise<Figures> {
  const { frames, longestMs } = await longestTask(cdp, () => scrollThrough(page, selector));
  return {
    frames: frames.length,
    slowShare: frames.filter((d) => d > FRAME_MS).length / Math.max(frames.length, 1),
    droppedShare: frames.filter((d) => d > FRAME_MS * 1.5).length / Math.max(frames.length, 1),
    longestTaskMs: longestMs,
    heapMb: await heapMb(cdp),
  };
}

async function appFigures(url: string): Promise<Figures> {
  const { page, cdp } = await phone();
  await page.goto(url);
  const scroller = '[data-route="/main"] .refresher';
  await page.locator(`${scroller} .article-card`).first().waitFor({ timeout: 60_000 });
  // Each time the footer comes into view the next page loads, until the server has no more.
  await page.evaluate(
    async ({ scroller, articles }) => {
      const el = document.querySelector(scroller) as HTMLElement;
      const deadline = Date.now() + 180_000;
      while (!el.querySelector('.refresher-footer--noMore') && Date.now() < deadline) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 100));
      }
      const height = el.querySelector<HTMLElement>('.article-grid')?.style.height;
      if (!el.querySelector('.refresher-footer--noMore')) throw new Error(`the feed did not reach ${articles} articles (grid ${height})`);
    },
    { scroller, articles: ARTICLES },
  );
  await page.evaluate((s) => ((document.querySelector(s) as HTMLElement).scrollTop = 0), scroller);
  await page.waitForTimeout(1000);
  const figures = await measure(page, cdp, scroller);
  await page.context().close();
  return figures;
}

async function staticFigures(url: string): Promise<Figures> {
  const { page, cdp } = await phone();
  await page.goto(url);
  await page.waitForTimeout(1000);
  const figures = await measure(page, cdp, '#list');
  await page.context().close();
  return figures;
}

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : a > 0 ? '∞' : '1.00');

async function main() {
  const dist = mkdtempSync(join(tmpdir(), 'vantorel-bench-'));
  cpSync('dist', dist, { recursive: true });
  const server = await startArticleServer(ARTICLES, { distDir: dist });
  writeFileSync(join(dist, 'feed_static.html'), staticPage(`${server.url}/covers/cover_01.png`));
  try {
    const app = await appFigures(`${server.url}/`);
    const still = await staticFigures(`${server.url}/feed_static.html`);
    const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
    console.log(`CPU throttling ${THROTTLE}×, ${ARTICLES} articles, scrolled top to bottom at ${SPEED_PX_PER_S} px/s`);
    console.log(
      `frames over ${FRAME_MS} ms: app ${pct(app.slowShare)} of ${app.frames}, static ${pct(still.slowShare)} of ${still.frames}, ratio ${ratio(app.slowShare, still.slowShare)}`,
    );
    console.log(
      `frames a vsync late (> ${(FRAME_MS * 1.5).toFixed(0)} ms): app ${pct(app.droppedShare)}, static ${pct(still.droppedShare)}, ratio ${ratio(app.droppedShare, still.droppedShare)} (goal ≤ 1.2)`,
    );
    console.log(
      `longest task: app ${app.longestTaskMs.toFixed(1)} ms, static ${still.longestTaskMs.toFixed(1)} ms, ratio ${ratio(app.longestTaskMs, still.longestTaskMs)} (goal: none over 50 ms)`,
    );
    console.log(
      `JavaScript heap: app ${app.heapMb.toFixed(1)} MB, static ${still.heapMb.toFixed(1)} MB, ratio ${ratio(app.heapMb, still.heapMb)}`,
    );
  } finally {
    await closeBrowser();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

void main();
