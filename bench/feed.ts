// Feed scrolling benchmark (not a test). Builds the app itself. Loads 500 articles into the feed
// in Chromium with 4× CPU throttling, and a static HTML page of the same 500 cards, at two phone
// sizes; scrolls each top to bottom at a steady speed, turn about, five times, and prints the
// medians side by side: the share of frames over 16.7 ms, the share a vsync late, the longest
// main-thread task, the JavaScript heap, and where the main thread's time went per frame.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { consentGiven } from '../e2e/support/app';
import { pagedTitle, startArticleServer } from '../e2e/support/article_server';
import { closeBrowser, launch } from '../e2e/support/chromium';
import { buildForBench } from './build';
import { addProfile, topCosts, traced } from './trace_profile';

const THROTTLE = 4;
const ARTICLES = 500;
const SPEED_PX_PER_S = 2000;
const FRAME_MS = 16.7;
const RUNS = 5;
const VIEWPORTS = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
] as const;
/** Goals, as the largest app ÷ static ratio allowed. */
const GOALS = { dropped: 1.5, longestTask: 1.2, slow: 1.2 } as const;

interface Figures {
  frames: number;
  slowShare: number;
  /** Frames that came a whole vsync late or more: the share of dropped frames, free of timer jitter. */
  droppedShare: number;
  longestTaskMs: number;
  heapMb: number;
}

/** The same cards as the app draws, as plain HTML: two columns, design units (375 wide) scaled to the width. */
function staticPage(coverUrl: string): string {
  const cards = Array.from(
    { length: ARTICLES },
    (_, i) =>
      `<a class="card" href="#"><img src="${coverUrl}" loading="lazy" decoding="async" alt=""><b>${pagedTitle(i + 1)}</b><i>2024-1-${(i % 28) + 1}</i></a>`,
  ).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
:root{--u:calc(100vw / 375)}
body{margin:0;font-family:sans-serif}#list{height:100vh;overflow-y:auto}
.grid{display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:calc(163 * var(--u));gap:calc(12 * var(--u)) calc(21 * var(--u));margin:0 calc(15 * var(--u))}
.card{display:flex;flex-direction:column;border-radius:8px;background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.06);overflow:hidden;text-decoration:none}
.card img{width:100%;height:calc(81 * var(--u));object-fit:fill;border-radius:8px}
.card b{margin:10px 8px 0;font-size:12px;color:#333;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.card i{margin:auto 8px 8px;font-size:12px;font-style:normal;color:#999}
</style></head><body><div id="list"><div style="height:300px"></div><div class="grid">${cards}</div></div></body></html>`;
}

async function phone(viewport: { width: number; height: number }): Promise<{ page: Page; cdp: CDPSession }> {
  const browser = await launch();
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, locale: 'zh-CN' });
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

/**
 * Scrolls `selector` from top to bottom at a steady speed; answers the time between frames.
 * Written as page text: a bundled function would carry helpers the page does not have.
 */
function scrollThrough(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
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

interface Subject {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly scroller: string;
  readonly runs: Figures[];
  readonly costs: Map<string, number>;
}

async function scrollOnce(subject: Subject): Promise<void> {
  const { page, cdp, scroller } = subject;
  await page.evaluate((s) => ((document.querySelector(s) as HTMLElement).scrollTop = 0), scroller);
  await page.waitForTimeout(1000);
  const { result: frames, profile } = await traced(cdp, () => scrollThrough(page, scroller));
  addProfile(subject.costs, profile);
  subject.runs.push({
    frames: frames.length,
    slowShare: frames.filter((d) => d > FRAME_MS).length / Math.max(frames.length, 1),
    droppedShare: frames.filter((d) => d > FRAME_MS * 1.5).length / Math.max(frames.length, 1),
    longestTaskMs: profile.longestTaskMs,
    heapMb: await heapMb(cdp),
  });
}

async function openApp(url: string, viewport: { width: number; height: number }): Promise<Subject> {
  const { page, cdp } = await phone(viewport);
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
  return { page, cdp, scroller, runs: [], costs: new Map() };
}

async function openStatic(url: string, viewport: { width: number; height: number }): Promise<Subject> {
  const { page, cdp } = await phone(viewport);
  await page.goto(url);
  return { page, cdp, scroller: '#list', runs: [], costs: new Map() };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

function ratio(a: number, b: number): string {
  if (b > 0) return `${(a / b).toFixed(2)} ×`;
  return a > 0 ? '∞' : '1.00 ×';
}

const verdict = (app: number, still: number, goal: number) => (app <= still * goal ? 'met' : 'NOT met');

function report(viewport: { width: number; height: number }, app: Subject, still: Subject): void {
  const m = (s: Subject, key: keyof Figures) => median(s.runs.map((r) => r[key]));
  const line = (what: string, key: keyof Figures, show: (x: number) => string, goal?: number) => {
    const a = m(app, key);
    const s = m(still, key);
    const aim = goal === undefined ? '' : `; goal ≤ ${goal} ×: ${verdict(a, s, goal)}`;
    console.log(`  ${what}: app ${show(a)}, static ${show(s)}, ratio ${ratio(a, s)}${aim}`);
  };
  console.log(
    `${viewport.width} × ${viewport.height}, median of ${RUNS} runs (frames per run: app ${m(app, 'frames')}, static ${m(still, 'frames')})`,
  );
  line(`frames a vsync late (> ${(FRAME_MS * 1.5).toFixed(0)} ms)`, 'droppedShare', pct, GOALS.dropped);
  line('longest task', 'longestTaskMs', (x) => `${x.toFixed(1)} ms`, GOALS.longestTask);
  line(`frames over ${FRAME_MS} ms`, 'slowShare', pct, GOALS.slow);
  line('JavaScript heap', 'heapMb', (x) => `${x.toFixed(1)} MB`);
  for (const [name, s] of [
    ['app', app],
    ['static', still],
  ] as const) {
    const frames = s.runs.reduce((sum, r) => sum + r.frames, 0);
    console.log(`  main thread per frame, ${name} (self time, largest first):`);
    for (const cost of topCosts(s.costs, frames, 12)) console.log(`    ${cost}`);
  }
}

async function main() {
  const build = await buildForBench('app');
  const server = await startArticleServer(ARTICLES, { distDir: build.dir });
  writeFileSync(join(build.dir, 'feed_static.html'), staticPage(`${server.url}/covers/cover_01.png`));
  try {
    console.log(
      `CPU throttling ${THROTTLE}×, ${ARTICLES} articles, scrolled top to bottom at ${SPEED_PX_PER_S} px/s, app and static in turn`,
    );
    for (const viewport of VIEWPORTS) {
      const app = await openApp(`${server.url}/`, viewport);
      const still = await openStatic(`${server.url}/feed_static.html`, viewport);
      for (let i = 0; i < RUNS; i += 1) {
        await scrollOnce(app);
        await scrollOnce(still);
      }
      await app.page.context().close();
      await still.page.context().close();
      report(viewport, app, still);
    }
  } finally {
    await closeBrowser();
    await server.close();
    build.remove();
  }
}

void main();
