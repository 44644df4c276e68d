// Request rates of the two encrypted endpoints next to a bare route that returns the feed's JSON
// without cipher or database. Run: node --import tsx bench/server.ts [seconds]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { createPayloadCipher } from '../server/cipher';
import type { ArticleContent } from '../server/content_files';
import { searchBody } from '../server/db/search_text';
import { DEFAULT_PAYLOAD_KEY } from '../server/settings';

interface Histogram {
  average: number;
  p99: number;
}
interface Result {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  mismatches: number;
}
interface Options {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
  expectBody?: string;
}

// The load generator runs in its own process, so this process's CPU time is the server's alone.
const LOAD =
  "require('autocannon')(JSON.parse(process.argv[1]), (e, r) => e ? (console.error(e), process.exit(1)) : process.stdout.write(JSON.stringify(r)))";
function autocannon(options: Options): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', LOAD, JSON.stringify(options)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as Result) : reject(new Error(`load generator exited with ${code}`))));
  });
}

const SECONDS = Number(process.argv[2] ?? 8);
const CONNECTIONS = 10;
// Load generators in parallel, each with its share of the connections, so that they outpace the server.
const GENERATORS = 2;
const FEED_GOAL = 0.85;
const QUIZ_GOAL = 0.8;
const CROWD = '大学生';

const contentDir = existsSync('server/content/articles.json') ? 'server/content' : 'server/testing/fixtures';
const app = await buildServer({
  dbPath: ':memory:',
  distDir: 'dist',
  contentDir,
  payloadKey: DEFAULT_PAYLOAD_KEY,
  benchRoutes: true,
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';

const cipher = createPayloadCipher(DEFAULT_PAYLOAD_KEY);
const common = { appClient: '100001', channel: '001', version: '1.0.0', model: 'bench', deviceId: 'bench-device' };
const encrypted = (fields: Record<string, string>) =>
  JSON.stringify({ ...common, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, cipher.encrypt(v)])) });
const firstPage = { page: '1', pageSize: '10', isRand: '1' };

interface Target {
  name: string;
  path: string;
  body: string;
  /** Every reply is compared with this one; a random paper has none. */
  expectBody?: string;
}
const feed: Target = { name: 'POST /api/article/list (encrypted)', path: '/api/article/list', body: encrypted(firstPage) };
const quiz: Target = {
  name: 'POST /api/test/list (random paper)',
  path: '/api/test/list',
  body: encrypted({ ...firstPage, crowd: CROWD }),
};
const plain: Target = { name: 'POST /bench/plain', path: '/bench/plain', body: JSON.stringify({ ...common, ...firstPage }) };
const targets = [feed, quiz, plain];

async function reply(t: Target): Promise<string> {
  const response = await fetch(base + t.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: t.body });
  if (!response.ok) throw new Error(`${t.path}: HTTP ${response.status}`);
  return response.text();
}

// The feed and the bare route must give the same page; the quiz a full paper of the group.
feed.expectBody = await reply(feed);
plain.expectBody = await reply(plain);
if (cipher.decrypt(feed.expectBody) !== plain.expectBody) throw new Error('the feed and the bare route disagree; nothing to compare');
const paper = JSON.parse(cipher.decrypt(await reply(quiz))) as { data: { list: { crowd: string }[] } };
if (paper.data.list.length !== 10 || paper.data.list.some((q) => q.crowd !== CROWD))
  throw new Error('the quiz reply is not a paper of ten');

interface Measured extends Result {
  /** CPU time the server spent, per request answered. */
  serverMicros: number;
}

async function run(t: Target, duration: number): Promise<Measured> {
  const before = process.cpuUsage();
  const options = {
    url: base + t.path,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json' },
    body: t.body,
    connections: CONNECTIONS / GENERATORS,
    duration,
    expectBody: t.expectBody,
  };
  const results = await Promise.all(Array.from({ length: GENERATORS }, () => autocannon(options)));
  const used = process.cpuUsage(before);
  const sum = (f: (r: Result) => number) => results.reduce((total, r) => total + f(r), 0);
  const total = sum((r) => r.requests.total);
  return {
    requests: { average: sum((r) => r.requests.average), p99: 0, total },
    latency: { average: sum((r) => r.latency.average) / GENERATORS, p99: Math.max(...results.map((r) => r.latency.p99)) },
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    non2xx: sum((r) => r.non2xx),
    mismatches: sum((r) => r.mismatches),
    serverMicros: (used.user + used.system) / Math.max(1, total),
  };
}

function combine(rounds: Measured[]): Measured {
  const mean = (f: (r: Measured) => number) => rounds.reduce((total, r) => total + f(r), 0) / rounds.length;
  const sum = (f: (r: Measured) => number) => rounds.reduce((total, r) => total + f(r), 0);
  return {
    requests: { average: mean((r) => r.requests.average), p99: 0, total: sum((r) => r.requests.total) },
    latency: { average: mean((r) => r.latency.average), p99: Math.max(...rounds.map((r) => r.latency.p99)) },
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    non2xx: sum((r) => r.non2xx),
    mismatches: sum((r) => r.mismatches),
    serverMicros: mean((r) => r.serverMicros),
  };
}

console.log(`${contentDir}: ${JSON.parse(plain.expectBody).data.total} articles; ${CONNECTIONS} connections, ${SECONDS} s per route`);
for (const t of targets) await run(t, 1);
// Short turns in rotation, so a change in the machine's load falls on every route alike.
const ROUNDS = 4;
const rounds: Measured[][] = targets.map(() => []);
for (let round = 0; round < ROUNDS; round += 1) {
  for (const [i, t] of targets.entries()) rounds[i]?.push(await run(t, SECONDS / ROUNDS));
}
// Uncached searches, one at a time, with keywords of one to four characters cut from the articles'
// own text, while the event loop's delay is recorded: no request may hold it past the goal.
const SEARCH_GOAL_MS = 50;
const articleTexts = (JSON.parse(readFileSync(`${contentDir}/articles.json`, 'utf8')) as ArticleContent[]).map((a) =>
  (a.title + searchBody(a)).replace(/[\p{Cc}\s]/gu, ''),
);
const keywords = Array.from({ length: 400 }, (_, i) => {
  const chars = [...(articleTexts[i % articleTexts.length] ?? '')];
  const start = (i * 7919) % Math.max(1, chars.length - 4);
  return chars.slice(start, start + 1 + (i % 4)).join('');
});
const loop = monitorEventLoopDelay({ resolution: 1 });
const searchTimes: number[] = [];
loop.enable();
for (const [i, keyword] of keywords.entries()) {
  const started = performance.now();
  await reply({
    name: 'search',
    path: '/api/article/list',
    body: encrypted({ page: String(1 + (i % 3)), pageSize: '10', title: keyword }),
  });
  searchTimes.push(performance.now() - started);
}
loop.disable();
searchTimes.sort((a, b) => a - b);
const searchP99 = searchTimes[Math.floor(searchTimes.length * 0.99)] ?? 0;
const held = loop.max / 1e6;
await app.close();
const [feedResult, quizResult, plainResult] = rounds.map(combine) as [Measured, Measured, Measured];

const failures = (r: Result) => r.errors + r.timeouts + r.non2xx + r.mismatches;
for (const [i, r] of [feedResult, quizResult, plainResult].entries()) {
  console.log(
    `${targets[i]?.name.padEnd(38)} ${r.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(r.latency.p99).padStart(3)} ms  ` +
      `server CPU ${r.serverMicros.toFixed(0).padStart(3)} µs/request  ` +
      `errors ${failures(r)} (${r.errors} connection, ${r.timeouts} timeouts, ${r.non2xx} non-2xx, ${r.mismatches} wrong bodies)`,
  );
}
const clean = failures(feedResult) + failures(quizResult) + failures(plainResult) === 0;
const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)} (goal ≥ ${goal} with no errors): ${ratio >= goal && clean ? 'met' : 'NOT met'}`;
console.log(`ratio encrypted feed / plain: ${verdict(feedResult.requests.average / plainResult.requests.average, FEED_GOAL)}`);
console.log(`ratio random paper / encrypted feed: ${verdict(quizResult.requests.average / feedResult.requests.average, QUIZ_GOAL)}`);
console.log(
  `uncached search, ${keywords.length} keywords of 1-4 characters: p99 ${searchP99.toFixed(1)} ms, longest event-loop hold ${held.toFixed(1)} ms ` +
    `(goal ≤ ${SEARCH_GOAL_MS} ms each): ${searchP99 <= SEARCH_GOAL_MS && held <= SEARCH_GOAL_MS ? 'met' : 'NOT met'}`,
);
