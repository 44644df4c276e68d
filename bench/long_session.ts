// Long-session memory benchmark (not a test). Builds the release build itself and walks it on a
// throttled phone for 200 screens, in ten rounds of the same twenty: every tab, search with a
// keyword and its results, two articles in and out of the viewer, a quiz to its results page, elder
// mode on and off. Each round ends where it began, on the feed tab with nothing above it. After the
// first round (screen 20) and the last (screen 200), with forced collections, it reads the
// JavaScript heap, the DOM counters, the detached DOM nodes and the listeners on window and
// document, and prints screen 200 ÷ screen 20 with the goals.
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
import {
  backToMain,
  elderModeStep,
  groupCount,
  openArticleStep,
  openPhone,
  runStep,
  searchOnce,
  startOnMain,
  tabStep,
  takeQuiz,
  THROTTLE,
} from './app_walk';
import { buildForBench } from './build';

const ROUNDS = Number(process.env.ROUNDS ?? 10);
const SCREENS_PER_ROUND = 20;
const GOALS = { heap: 1.05, nodes: 1.05 } as const;
const FIRST_CARDS = 4;

/** One round: twenty screens, from the feed tab back to it. */
async function round(page: Page, n: number, groups: number): Promise<void> {
  await runStep(tabStep(page, '人群')); // 1
  await takeQuiz(page, n % groups); // 2 the paper, 3 its results
  await backToMain(page, '/test_results'); // 4
  await runStep(tabStep(page, '工具')); // 5
  await runStep(tabStep(page, '我的')); // 6
  await runStep(elderModeStep(page, true)); // 7
  await runStep(elderModeStep(page, false)); // 8
  await runStep(tabStep(page, '课堂')); // 9
  await searchOnce(page); // 10 search, 11 its results, 12 back
  // Among the feed's first cards, so that the walk never scrolls the feed far enough to fetch its next
  // page: that would be the list growing, not the session.
  for (const k of [0, 1]) {
    await runStep(openArticleStep(page, (2 * n + k) % FIRST_CARDS)); // 13, 15
    await backToMain(page, '/webView'); // 14, 16
  }
  for (const tab of ['我的', '工具', '人群', '课堂']) await runStep(tabStep(page, tab)); // 17–20
}

interface Listener {
  target: 'window' | 'document';
  type: string;
  /** Where its handler was written: script and position. */
  at: string;
}

interface Memory {
  heap: number;
  nodes: number;
  documents: number;
  jsListeners: number;
  detached: number;
  listeners: Listener[];
}

async function listenersOn(cdp: CDPSession, target: Listener['target']): Promise<Listener[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: target });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  return listeners.map((l) => ({ target, type: l.type, at: `${l.scriptId}:${l.lineNumber}:${l.columnNumber}` }));
}

async function settledMemory(page: Page, cdp: CDPSession): Promise<Memory> {
  // Detached frames and their documents go over more than one collection.
  for (let i = 0; i < 4; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  // The DOM agent keeps every node it has told of alive while it is on: on only for this question.
  await cdp.send('DOM.enable');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  await cdp.send('DOM.disable');
  return {
    heap: usedSize,
    nodes: counters.nodes,
    documents: counters.documents,
    jsListeners: counters.jsEventListeners,
    detached: detachedNodes.length,
    listeners: [...(await listenersOn(cdp, 'window')), ...(await listenersOn(cdp, 'document'))],
  };
}

const key = (l: Listener) => `${l.target} ${l.type} ${l.at}`;

/** The listeners of `after` beyond those of `before`, each as often as it is more. */
function added(before: Listener[], after: Listener[]): Listener[] {
  const left = new Map<string, number>();
  for (const l of before) left.set(key(l), (left.get(key(l)) ?? 0) + 1);
  return after.filter((l) => {
    const n = left.get(key(l)) ?? 0;
    left.set(key(l), n - 1);
    return n <= 0;
  });
}

async function main(): Promise<void> {
  const build = await buildForBench('release');
  const server = await startTestServer({ distDir: build.dir });
  try {
    const { page, cdp } = await openPhone();
    await startOnMain(page, server.url);
    await runStep(tabStep(page, '人群'));
    const groups = await groupCount(page);
    await runStep(tabStep(page, '课堂'));
    let first: Memory | undefined;
    for (let n = 0; n < ROUNDS; n += 1) {
      await round(page, n, groups);
      if (n === 0) first = await settledMemory(page, cdp);
    }
    const last = await settledMemory(page, cdp);
    const start = first!;
    const heap = last.heap / start.heap;
    const nodes = last.nodes / start.nodes;
    const left = added(start.listeners, last.listeners);
    const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `release build, CPU throttling ${THROTTLE}×, ${ROUNDS * SCREENS_PER_ROUND} screens in ${ROUNDS} rounds; ` +
        `screen ${SCREENS_PER_ROUND} → screen ${ROUNDS * SCREENS_PER_ROUND}, after forced collections`,
    );
    console.log(
      `JavaScript heap: ${mb(start.heap)} → ${mb(last.heap)}, ratio ${heap.toFixed(3)} (goal ≤ ${GOALS.heap}: ${verdict(heap <= GOALS.heap)})`,
    );
    console.log(
      `DOM nodes: ${start.nodes} → ${last.nodes}, ratio ${nodes.toFixed(3)} (goal ≤ ${GOALS.nodes}: ${verdict(nodes <= GOALS.nodes)})`,
    );
    console.log(`detached DOM nodes: ${start.detached} → ${last.detached} (goal 0: ${verdict(last.detached === 0)})`);
    console.log(
      `listeners on window and document: ${start.listeners.length} → ${last.listeners.length}, left by closed pages ${left.length} ` +
        `(goal 0: ${verdict(left.length === 0)})`,
    );
    for (const l of left) console.log(`  ${key(l)}`);
    console.log(`documents ${start.documents} → ${last.documents}, JS listeners ${start.jsListeners} → ${last.jsListeners}`);
  } finally {
    await closeBrowser();
    await server.close();
    build.remove();
  }
}

void main();
