// Tap-to-frame benchmark (not a test). Builds the release build itself and drives it on a throttled
// phone as a returning user: each tab, search and a keyword typed key by key, an article opened in
// the viewer, a quiz answered to its results page, elder mode switched on. Every tap is timed as INP
// times it: the page's own Event Timing entries (PerformanceObserver, type "event"), the longest
// event of the tap's interaction, from the input to the next frame after its handlers. Beside each
// kind of tap, a static page: the app's screen as it stood before that tap (its elements, its
// style sheets), whose one button swaps the block the tap changed (the elements' closest common
// container) for the same block as the tap left it, by plain DOM; typing goes into the same field.
// Rounds run the app and the static pages in turn, so a change in the machine's load falls on both.
import type { Page } from 'playwright-core';
import { closeBrowser } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
import {
  backToMain,
  elderModeStep,
  groupCount,
  KEYWORD,
  keyStep,
  openArticleStep,
  openPhone,
  openSearchStep,
  runStep,
  startOnMain,
  submitSearchStep,
  tabStep,
  takeQuiz,
  THROTTLE,
  type Step,
} from './app_walk';
import { buildForBench } from './build';

const ROUNDS = Number(process.env.ROUNDS ?? 20);
const GOALS = { ratio: 1.5, p95Ms: 200 } as const;
// Event Timing reports nothing under 16 ms: a tap without an entry was answered within it.
const THRESHOLD_MS = 16;

/** Kept by every page from its first script on: the Event Timing entries of interactions. */
const KEEP_INTERACTIONS = `
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__interactions.push([e.interactionId, e.duration]);
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
`;

/**
 * Watches what a tap changes in the app. `start` numbers every element (data-bench), so that the
 * static page, built from the screen as it then stood, can find them; `end` answers the changes as
 * the static page replays them: the elements removed, the new ones (as markup, each where it went),
 * the new attributes of numbered elements and the new content of elements whose text changed.
 */
const WATCH_CHANGES = `
  window.__changes = {
    start() {
      let n = 0;
      for (const el of [document.documentElement, ...document.getElementById('app').querySelectorAll('*')]) el.dataset.bench = String(n++);
      this.before = document.getElementById('app').innerHTML;
      this.rootBefore = [...document.documentElement.attributes].map((a) => [a.name, a.value]);
      this.records = [];
      this.observer = new MutationObserver((records) => this.records.push(...records));
      this.observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    end() {
      this.records.push(...this.observer.takeRecords());
      this.observer.disconnect();
      const numbered = (el) => el && el.dataset && el.dataset.bench !== undefined;
      const within = (node, set) => { for (let p = node.parentNode; p; p = p.parentNode) if (set.has(p)) return true; return false; };
      const added = new Set(), removed = new Set(), attributes = new Set(), texts = new Set();
      for (const r of this.records) {
        if (r.type === 'childList') {
          for (const n of r.addedNodes) if (n.nodeType === 1 || n.nodeType === 3) added.add(n);
          for (const n of r.removedNodes) if (numbered(n)) removed.add(n);
        } else if (r.type === 'attributes') attributes.add(r.target);
        else texts.add(r.target.parentElement);
      }
      const app = document.getElementById('app');
      const live = (n) => n === document.documentElement || app.contains(n);
      const adds = [...added]
        .filter((n) => live(n) && !numbered(n) && !within(n, added))
        .map((n) => ({
          parent: n.parentElement.dataset.bench,
          before: [...(function* (s) { for (; s; s = s.nextSibling) if (numbered(s)) yield s.dataset.bench; })(n.nextSibling)][0] ?? null,
          html: n.nodeType === 1 ? n.outerHTML : n.textContent,
          text: n.nodeType === 3,
        }));
      return {
        before: this.before,
        rootBefore: this.rootBefore,
        removes: [...removed].filter((n) => !within(n, removed)).map((n) => n.dataset.bench),
        adds,
        attributes: [...attributes].filter((el) => live(el) && numbered(el)).map((el) => [el.dataset.bench, [...el.attributes].map((a) => [a.name, a.value])]),
        texts: [...texts].filter((el) => el && live(el) && numbered(el)).map((el) => [el.dataset.bench, el.innerHTML]),
        elements: adds.reduce((sum, a) => sum + (a.text ? 0 : (a.html.match(/<[a-z]/gi) ?? []).length), 0),
      };
    },
  };
`;

interface Change {
  before: string;
  rootBefore: [string, string][];
  removes: string[];
  adds: { parent: string; before: string | null; html: string; text: boolean }[];
  attributes: [string, [string, string][]][];
  texts: [string, string][];
  /** Elements the tap built. */
  elements: number;
}

/** A kind of tap: its samples in the app and on its static page, and what the last one changed. */
interface Kind {
  app: number[];
  static: number[];
  change?: Change;
  /** Typing: the static page types the same key into the same field. */
  key?: string;
}

const kinds = new Map<string, Kind>();
const kind = (name: string) => kinds.get(name) ?? kinds.set(name, { app: [], static: [] }).get(name)!;

/** Lets the frame after a tap be presented and its Event Timing entries be delivered. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));

/** The longest event of the interactions after the first `seen` entries; the threshold when none came. */
async function latency(page: Page, seen: number): Promise<number> {
  const entries = await page.evaluate<[number, number][]>(`window.__interactions.slice(${seen})`);
  return Math.max(THRESHOLD_MS, ...entries.map(([, duration]) => duration));
}

/** Runs `step` in the app, timed, and keeps what it changed as the static page's block. */
async function timed(page: Page, name: string, step: Step, key?: string): Promise<void> {
  const seen = await page.evaluate<number>('window.__interactions.length');
  await page.evaluate('window.__changes.start()');
  await settle(page);
  await step.act();
  await step.result();
  const change = await page.evaluate<Change>('window.__changes.end()');
  await settle(page);
  const k = kind(name);
  k.app.push(await latency(page, seen));
  k.change = change;
  k.key = key;
}

/** One round in the app, from the feed tab back to it. */
async function appRound(page: Page, round: number, groups: number): Promise<void> {
  await timed(page, '打开搜索', openSearchStep(page));
  await page.locator('[data-route="/search"] input').focus();
  for (let i = 0; i < KEYWORD.length; i += 1) await timed(page, '输入一个字', keyStep(page, KEYWORD.slice(0, i), KEYWORD[i]), KEYWORD[i]);
  await timed(page, '搜索键', submitSearchStep(page));
  await backToMain(page, '/search');
  await timed(page, '打开文章', openArticleStep(page, round % 8));
  await backToMain(page, '/webView');
  await timed(page, '切换到 人群', tabStep(page, '人群'));
  await takeQuiz(page, round % groups, (step, what) => timed(page, what === 'results' ? '打开结果页' : '选择答案', step));
  await backToMain(page, '/test_results');
  await timed(page, '切换到 工具', tabStep(page, '工具'));
  await timed(page, '切换到 我的', tabStep(page, '我的'));
  await timed(page, '开启长辈模式', elderModeStep(page, true));
  await runStep(elderModeStep(page, false));
  await timed(page, '切换到 课堂', tabStep(page, '课堂'));
}

const attrs = (list: [string, string][]) =>
  list.map(([n, v]) => ` ${n}="${v.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"`).join('');
// The static copy loads no page inside the viewer's frame.
const withoutFrames = (html: string) => html.replace(/(<iframe\b[^>]*?)\s(?:src|srcdoc)="[^"]*"/g, '$1');

/**
 * The static page of a kind of tap: the screen before it and the app's style sheets; its button
 * makes the same changes by plain DOM: the same elements removed, built and given attributes.
 */
function staticPage(change: Change, css: string, key: string | undefined): string {
  const replay = {
    removes: change.removes,
    adds: change.adds.map((a) => ({ ...a, html: a.text ? a.html : withoutFrames(a.html) })),
    attributes: change.attributes,
    texts: change.texts,
  };
  const script = key
    ? ''
    : `<script>
  const change = ${JSON.stringify(replay).replaceAll('</', '<\\/')};
  const el = (n) => document.querySelector('[data-bench="' + n + '"]');
  document.getElementById('bench-swap').addEventListener('click', () => {
    for (const n of change.removes) el(n)?.remove();
    for (const a of change.adds) {
      const parent = el(a.parent);
      const before = a.before === null ? null : el(a.before);
      if (a.text) parent.insertBefore(document.createTextNode(a.html), before);
      else (before ? before.insertAdjacentHTML('beforebegin', a.html) : parent.insertAdjacentHTML('beforeend', a.html));
    }
    for (const [n, list] of change.attributes) {
      const target = el(n);
      for (const a of [...target.attributes]) target.removeAttribute(a.name);
      for (const [name, value] of list) target.setAttribute(name, value);
    }
    for (const [n, html] of change.texts) el(n).innerHTML = html;
  });
</script>`;
  return `<!doctype html><html${attrs(change.rootBefore)}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><style>${css}</style></head>
<body><div id="app">${withoutFrames(change.before)}</div>
<button id="bench-swap" type="button" style="position:fixed;left:0;top:0;width:48px;height:48px;z-index:2147483647;opacity:0.01">swap</button>
${script}</body></html>`;
}

async function staticRound(page: Page, base: string): Promise<void> {
  for (const [name, k] of kinds) {
    await page.goto(`${base}/bench-static/${encodeURIComponent(name)}`);
    if (k.key) {
      await page.locator('#app input').first().focus();
      await settle(page);
      const seen = await page.evaluate<number>('window.__interactions.length');
      await page.keyboard.press(k.key);
      await settle(page);
      k.static.push(await latency(page, seen));
      continue;
    }
    await settle(page);
    const seen = await page.evaluate<number>('window.__interactions.length');
    await page.locator('#bench-swap').tap();
    await settle(page);
    k.static.push(await latency(page, seen));
  }
}

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1];
const p50 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const build = await buildForBench('release');
  const server = await startTestServer({ distDir: build.dir });
  try {
    const app = await openPhone([KEEP_INTERACTIONS, WATCH_CHANGES]);
    const still = await openPhone([KEEP_INTERACTIONS]);
    const pages = new Map<string, string>();
    await still.page.route('**/bench-static/*', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: pages.get(decodeURIComponent(route.request().url().split('/').pop()!)) ?? '',
      }),
    );
    await startOnMain(app.page, server.url);
    const groups = await groupCount(app.page).then(async (n) => {
      if (n > 0) return n;
      await runStep(tabStep(app.page, '人群'));
      const count = await groupCount(app.page);
      await runStep(tabStep(app.page, '课堂'));
      return count;
    });
    // One round first, unmeasured, so that every page's code is in and its pictures are kept.
    await appRound(app.page, ROUNDS, groups);
    kinds.clear();
    for (let round = 0; round < ROUNDS; round += 1) {
      await app.page.bringToFront();
      await appRound(app.page, round, groups);
      if (round === 0) {
        const css = await app.page.evaluate(() =>
          [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n'),
        );
        for (const [name, k] of kinds) pages.set(name, staticPage(k.change!, css, k.key));
      }
      await still.page.bringToFront();
      await staticRound(still.page, server.url);
    }
    console.log(
      `release build, CPU throttling ${THROTTLE}×, ${ROUNDS} rounds; tap to next frame (Event Timing; under ${THRESHOLD_MS} ms counts as ${THRESHOLD_MS})`,
    );
    console.log('tap                app p50/p95 ms   static p50/p95 ms   p95 ratio   static block   goals');
    for (const [name, k] of kinds) {
      const ratio = p95(k.app) / p95(k.static);
      const met = ratio <= GOALS.ratio && p95(k.app) <= GOALS.p95Ms;
      const block = k.key ? 'typing' : `${k.change?.elements ?? 0} built`;
      console.log(
        `${name.padEnd(12)} ${String(k.app.length).padStart(4)} × ${p50(k.app).toFixed(0).padStart(4)}/${p95(k.app).toFixed(0).padStart(4)}` +
          `   ${String(k.static.length).padStart(3)} × ${p50(k.static).toFixed(0).padStart(4)}/${p95(k.static).toFixed(0).padStart(4)}` +
          `   ${ratio.toFixed(2).padStart(6)}   ${block.padStart(14)}   ` +
          `p95 ≤ ${GOALS.ratio} × static and ≤ ${GOALS.p95Ms} ms: ${met ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await closeBrowser();
    await server.close();
    build.remove();
  }
}

void main();
