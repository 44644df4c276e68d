// Start-up benchmark (not a test). Builds what ships (the release build, `VITE_SIM=off`) and the
// app as `npm run build` makes it (with the simulator). Prints, as medians of `RUNS` runs of the
// release build in Chromium with 4× CPU throttling, each with its goal:
//  - first contentful paint of the app's first route ÷ that of an empty page served the same way;
//  - the initial JavaScript size (gzip), with the largest modules in it from the build's module graph;
//  - navigation → main page shown on a second start with ads off, less the fixed 400 ms wait,
//    ÷ the empty page's first paint, with the phases of that start;
//  - where the main thread's time went in one more second start, from a Chromium trace;
//  - the bytes a first start moves over the wire until the consent dialog shows, simulator on.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { consentGiven } from '../e2e/support/app';
import { NO_AD_SDK_ACCEPTED_KEY } from '../src/modules/ad_sdk/no_ad_sdk';
import { closeBrowser, launch } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
import { buildForBench, type BenchBuild } from './build';
import { topCosts, traced, type MainThreadProfile } from './trace_profile';

const THROTTLE = 4;
// A first paint lands on one of the screen's frames, and the empty page's spreads over several: enough
// runs for medians that hold still from one run of the bench to the next.
const RUNS = 31;

const GOALS = { fcp: 1.2, initialKb: 30, secondStart: 2, transferKib: 200 } as const;

/** The scripts index.html loads or preloads. */
function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]))];
}

function initialScriptsGzip(dist: string): number {
  return initialScripts(dist).reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
}

/** The largest modules of the initial scripts, by their own gzip size. */
function largestInitialModules(build: BenchBuild, count: number): string[] {
  return initialScripts(build.dir)
    .flatMap((file) => (build.modules.get(file) ?? []).map((m) => ({ ...m, file })))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count)
    .map((m) => `${(m.gzip / 1024).toFixed(1)} KB  ${m.id}`);
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

// Lighthouse's mobile phone: its pixel ratio decides which picture copies a first start loads.
const PHONE_PIXEL_RATIO = 2.625;

// Told by the page as a console message: waiting by evaluating script in the page would put
// Playwright's own scripts (compiled there on first use) on the main thread during the start.
const MAIN_SHOWN = 'bench: main page shown';

interface RouteTimes {
  __routeShownAt: Record<string, number>;
}

interface PhonePage {
  page: Page;
  cdp: CDPSession;
}

interface PhoneOptions {
  /** Stored preferences the start finds. */
  prefs?: Record<string, string>;
  deviceScaleFactor?: number;
  /** Off where a start's worker, installing after it, would only load the machine for the next run. */
  serviceWorkers?: 'allow' | 'block';
}

async function phonePage({ prefs = {}, deviceScaleFactor = 1, serviceWorkers = 'allow' }: PhoneOptions = {}): Promise<PhonePage> {
  const browser = await launch();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
  });
  await context.addInitScript(
    ({ prefs, shownMessage }) => {
      const w = window as unknown as RouteTimes;
      w.__routeShownAt = {};
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      new MutationObserver((_, observer) => {
        for (const route of ['/splash', '/main']) {
          if (w.__routeShownAt[route] === undefined && document.querySelector(`[data-route="${route}"]`)) {
            w.__routeShownAt[route] = performance.now();
          }
        }
        if (w.__routeShownAt['/main'] === undefined) return;
        observer.disconnect();
        console.debug(shownMessage);
      }).observe(document, { childList: true, subtree: true });
    },
    { prefs, shownMessage: MAIN_SHOWN },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

async function fcp(url: string): Promise<number> {
  // The first paint comes before the app registers its worker.
  const { page } = await phonePage({ serviceWorkers: 'block' });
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

/** Milestones of one start, in ms from navigation. */
interface Phases {
  /** The page's HTML has arrived. */
  document: number;
  /** The entry script has arrived. */
  entry: number;
  /** The splash route is in the page. */
  splash: number;
  /** The last script of the main page has arrived. */
  mainCode: number;
  /** The main route is in the page. */
  main: number;
}

// A second start of the release build: consent given before, and reported to the ad side, whose
// stand-in then answers "startover"; ads are off.
const secondStartPrefs = { ...consentGiven, [NO_AD_SDK_ACCEPTED_KEY]: 'true' };

/** Loads `url` and resolves once the main page is in it. */
async function startUntilMainShown(page: Page, url: string): Promise<void> {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === MAIN_SHOWN, timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
}

async function secondStart(url: string): Promise<Phases> {
  const { page } = await phonePage({ prefs: secondStartPrefs });
  await startUntilMainShown(page, url);
  const phases = await page.evaluate((): Phases => {
    const shown = (window as unknown as RouteTimes).__routeShownAt;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.endsWith('.js'));
    const entry = scripts.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name));
    const main = shown['/main'] ?? NaN;
    const mainScripts = scripts.filter((r) => r !== entry && r.responseEnd <= main);
    return {
      document: nav.responseEnd,
      entry: entry?.responseEnd ?? NaN,
      splash: shown['/splash'] ?? NaN,
      mainCode: Math.max(...mainScripts.map((r) => r.responseEnd)),
      main,
    };
  });
  await page.context().close();
  return phases;
}

/** One more second start under a Chromium trace: what the page's main thread did until the main page showed. */
async function tracedSecondStart(url: string): Promise<MainThreadProfile> {
  const { page, cdp } = await phonePage({ prefs: secondStartPrefs });
  // V8's categories tell script compiled on the main thread from script run there.
  const { profile } = await traced(cdp, async () => {
    await startUntilMainShown(page, url);
  }, ['v8.execute', 'disabled-by-default-v8.compile']);
  await page.context().close();
  return profile;
}

/** Bytes over the wire (headers included) of a first start, until the consent dialog and its pictures show. */
async function firstStartTransfer(url: string): Promise<{ total: number; pictures: number; scripts: number }> {
  const { page } = await phonePage({ deviceScaleFactor: PHONE_PIXEL_RATIO });
  await page.goto(url);
  await page.getByText('已阅读并同意').waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForLoadState('networkidle');
  const sizes = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      name: e.name,
      bytes: (e as PerformanceResourceTiming).transferSize,
    })),
  );
  await page.context().close();
  const sum = (match: RegExp) => sizes.filter((s) => match.test(s.name)).reduce((a, s) => a + s.bytes, 0);
  return { total: sum(/./), pictures: sum(/\.(png|jpe?g|webp|avif|svg)$/), scripts: sum(/\.js$/) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const EMPTY_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>empty</title></head><body><p>.</p></body></html>';

async function main() {
  const release = await buildForBench('release');
  const withSim = await buildForBench('app');
  writeFileSync(join(release.dir, 'empty.html'), EMPTY_PAGE);
  const server = await startTestServer({ distDir: release.dir });
  const simServer = await startTestServer({ distDir: withSim.dir });
  try {
    const empty: number[] = [];
    const app: number[] = [];
    const second: Phases[] = [];
    // The first paints side by side, in turn; the second starts after them, whose workers install
    // while they run and would still load the machine for a first paint right after.
    for (let i = 0; i < RUNS; i += 1) {
      empty.push(await fcp(`${server.url}/empty.html`));
      app.push(await fcp(`${server.url}/`));
    }
    for (let i = 0; i < RUNS; i += 1) second.push(await secondStart(`${server.url}/`));
    const profile = await tracedSecondStart(`${server.url}/`);
    const transfer = await firstStartTransfer(`${simServer.url}/`);
    const e = median(empty);
    const a = median(app);
    const m = median(second.map((p) => p.main)) - 400;
    const js = initialScriptsGzip(release.dir);
    const simJs = initialScriptsGzip(withSim.dir);
    const phase = (key: keyof Phases) => median(second.map((p) => p[key])).toFixed(0);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(`release build, CPU throttling ${THROTTLE}×, median of ${RUNS} runs`);
    console.log(
      `first contentful paint: app ${a.toFixed(0)} ms, empty page ${e.toFixed(0)} ms, ratio ${(a / e).toFixed(2)} ` +
        `(goal ≤ ${GOALS.fcp}: ${verdict(a / e <= GOALS.fcp)})`,
    );
    console.log(
      `initial JavaScript: ${(js / 1024).toFixed(1)} KB gzip (goal ≤ ${GOALS.initialKb} KB: ${verdict(js / 1024 <= GOALS.initialKb)}); ` +
        `with the simulator (npm run build): ${(simJs / 1024).toFixed(1)} KB`,
    );
    console.log('  largest modules in it (each compressed alone):');
    for (const line of largestInitialModules(release, 12)) console.log(`    ${line}`);
    console.log(
      `second start to main page, less 400 ms: ${m.toFixed(0)} ms, ratio to empty first paint ${(m / e).toFixed(2)} ` +
        `(goal ≤ ${GOALS.secondStart}: ${verdict(m / e <= GOALS.secondStart)})`,
    );
    console.log(
      `  phases (ms from navigation): document ${phase('document')}, entry script ${phase('entry')}, splash shown ${phase('splash')}, ` +
        `main page code ${phase('mainCode')}, main page shown ${phase('main')}`,
    );
    console.log(
      `  main thread of one traced second start, longest task ${profile.longestTaskMs.toFixed(0)} ms, largest costs (self time):`,
    );
    for (const line of topCosts(profile.selfMs, 1, 10)) console.log(`    ${line}`);
    console.log(
      `first start transfer until the consent dialog, simulator on: ${kib(transfer.total)} ` +
        `(scripts ${kib(transfer.scripts)}, pictures ${kib(transfer.pictures)}; goal ≤ ${GOALS.transferKib} KiB: ` +
        `${verdict(transfer.total / 1024 <= GOALS.transferKib)})`,
    );
  } finally {
    await closeBrowser();
    await Promise.all([server.close(), simServer.close()]);
    release.remove();
    withSim.remove();
  }
}

void main();
