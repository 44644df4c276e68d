import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string } };
}

/** What a renderer's main thread did while a trace ran. */
export interface MainThreadProfile {
  /** The longest task, in ms. */
  longestTaskMs: number;
  /** Time spent by kind of work (self time, children not counted), in ms. */
  selfMs: Map<string, number>;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

// A readable name for a piece of work: events by type, script by its function and file.
function label(e: TraceEvent): string {
  const data = e.args?.data;
  if (e.name === 'EventDispatch' && data?.type) return `event ${data.type}`;
  if (e.name === 'FunctionCall' && (data?.functionName || data?.url)) {
    const file = data.url?.split('/').pop() ?? '';
    return `script ${data.functionName || '(anonymous)'} ${file}`.trim();
  }
  return TASKS.has(e.name) ? '(task, other)' : e.name;
}

function profileOf(events: readonly TraceEvent[]): MainThreadProfile {
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}/${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}/${e.tid}`;
    if (e.ph !== 'X' || !mainThreads.has(thread)) continue;
    (byThread.get(thread) ?? byThread.set(thread, []).get(thread)!).push(e);
  }
  let longestTaskMs = 0;
  const selfMs = new Map<string, number>();
  const add = (e: TraceEvent, us: number) => selfMs.set(label(e), (selfMs.get(label(e)) ?? 0) + us / 1000);
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    // Nested events: each one's self time is its length less that of the events directly inside it.
    const stack: Array<{ e: TraceEvent; end: number; children: number }> = [];
    const close = (until: number) => {
      while (stack.length > 0 && stack[stack.length - 1].end <= until) {
        const top = stack.pop()!;
        add(top.e, Math.max(0, (top.e.dur ?? 0) - top.children));
        if (stack.length > 0) stack[stack.length - 1].children += top.e.dur ?? 0;
      }
    };
    for (const e of list) {
      if (TASKS.has(e.name)) longestTaskMs = Math.max(longestTaskMs, (e.dur ?? 0) / 1000);
      close(e.ts);
      stack.push({ e, end: e.ts + (e.dur ?? 0), children: 0 });
    }
    close(Infinity);
  }
  return { longestTaskMs, selfMs };
}

/**
 * Runs `run` under a Chromium trace; answers its result and what the page's main thread did
 * meanwhile. `moreCategories` adds trace categories (for example V8's compiles) to the usual ones.
 */
export async function traced<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
  moreCategories: readonly string[] = [],
): Promise<{ result: T; profile: MainThreadProfile }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata', ...moreCategories],
    },
  });
  const result = await run();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { result, profile: profileOf(events) };
}

/** Adds `from`'s self times into `into`. */
export function addProfile(into: Map<string, number>, from: MainThreadProfile): void {
  for (const [name, ms] of from.selfMs) into.set(name, (into.get(name) ?? 0) + ms);
}

/** The `count` largest costs, in ms per frame over `frames` frames, as lines. */
export function topCosts(selfMs: Map<string, number>, frames: number, count: number): string[] {
  return [...selfMs]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${(ms / Math.max(frames, 1)).toFixed(2)} ms  ${name}`);
}
