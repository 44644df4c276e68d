// Request rates of the two encrypted endpoints next to a bare route that returns the feed's JSON
// without cipher or database, in five runs. Run: node --import tsx bench/server.ts [seconds per route and run]
import { existsSync } from 'node:fs';
import { buildServer } from '../server/app/build_server';
import { createPayloadCipher } from '../server/crypto/cipher';
import { autocannon, failures, type LoadResult as Result } from './load';
import { benchPostgres, benchSqliteFile, SCALE, storageSizes } from './bench_databases';
import { measureSearch, SEARCH_GOAL_MS } from './search_timing';
import { sourceArticles } from './generated_articles';
import { writeCostMicros } from './write_cost';
import { DEFAULT_PAYLOAD_KEY } from '../server/app/settings';
import { DEVICE_FIELDS, encryptedBody } from './encrypted_body';

const SECONDS = Number(process.argv[2] ?? 4);
const RUNS = 5;
const CONNECTIONS = 10;
// Load generators in parallel, each with its share of the connections, so that they outpace the server.
const GENERATORS = 2;
const FEED_GOAL = 0.9;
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
const firstPage = { page: '1', pageSize: '10', isRand: '1' };

interface Target {
  name: string;
  path: string;
  body: string;
  /** Every reply is compared with this one; a random paper has none. */
  expectBody?: string;
}
const feed: Target = { name: 'POST /api/article/list (encrypted)', path: '/api/article/list', body: encryptedBody(firstPage) };
const quiz: Target = {
  name: 'POST /api/test/list (random paper)',
  path: '/api/test/list',
  body: encryptedBody({ ...firstPage, crowd: CROWD }),
};
const plain: Target = { name: 'POST /bench/plain', path: '/bench/plain', body: JSON.stringify({ ...DEVICE_FIELDS, ...firstPage }) };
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

console.log(
  `${contentDir}: ${JSON.parse(plain.expectBody).data.total} articles; ${CONNECTIONS} connections, ` +
    `${RUNS} runs of ${SECONDS} s per route`,
);
for (const t of targets) await run(t, 1);
// Short turns in rotation, so a change in the machine's load falls on every route alike; each run
// gives its own ratios, so that their spread shows.
const TURNS = 2;
const runs: Measured[][] = [];
for (let r = 0; r < RUNS; r += 1) {
  const turns: Measured[][] = targets.map(() => []);
  for (let turn = 0; turn < TURNS; turn += 1) {
    for (const [i, t] of targets.entries()) turns[i]?.push(await run(t, SECONDS / TURNS));
  }
  runs.push(turns.map(combine));
}
await app.close();
const [feedResult, quizResult, plainResult] = targets.map((_, i) => combine(runs.map((r) => r[i]!))) as [Measured, Measured, Measured];

for (const [i, r] of [feedResult, quizResult, plainResult].entries()) {
  console.log(
    `${targets[i]?.name.padEnd(38)} ${r.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(r.latency.p99).padStart(3)} ms  ` +
      `server CPU ${r.serverMicros.toFixed(0).padStart(3)} µs/request  ` +
      `errors ${failures(r)} (${r.errors} connection, ${r.timeouts} timeouts, ${r.non2xx} non-2xx, ${r.mismatches} wrong bodies)`,
  );
}
const clean = failures(feedResult) + failures(quizResult) + failures(plainResult) === 0;
const rate = (m: Measured) => m.requests.average;
const feedRatios = runs.map(([feedRun, , plainRun]) => rate(feedRun!) / rate(plainRun!));
const quizRatios = runs.map(([feedRun, quizRun]) => rate(quizRun!) / rate(feedRun!));
// Met when every run meets the goal: one good run among bad ones is not a stable figure.
const verdict = (ratios: number[], goal: number) =>
  `${ratios.map((x) => x.toFixed(2)).join(', ')} (goal ≥ ${goal} in every run, with no errors): ` +
  `${ratios.every((x) => x >= goal) && clean ? 'met' : 'NOT met'}`;
console.log(`ratio encrypted feed / plain, per run: ${verdict(feedRatios, FEED_GOAL)}`);
console.log(`ratio random paper / encrypted feed, per run: ${verdict(quizRatios, QUIZ_GOAL)}`);

// Uncached search at scale, on SQLite and, when BENCH_DATABASE_URL names one, on PostgreSQL.
for (const engine of ['SQLite', ...(process.env.BENCH_DATABASE_URL ? ['PostgreSQL'] : [])] as const) {
  const target = engine === 'SQLite' ? await benchSqliteFile(contentDir) : await benchPostgres(process.env.BENCH_DATABASE_URL!, contentDir);
  const server = await buildServer({ ...target, distDir: 'dist', contentDir, payloadKey: DEFAULT_PAYLOAD_KEY });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const at = server.server.address();
  const r = await measureSearch(typeof at === 'object' && at ? `http://127.0.0.1:${at.port}` : '', sourceArticles(contentDir));
  await server.close();
  const verdict = r.p99 <= SEARCH_GOAL_MS && r.held <= SEARCH_GOAL_MS ? 'met' : 'NOT met';
  console.log(
    `uncached search on ${engine}, ${SCALE} generated articles, ${r.count} searches: p50 ${r.p50.toFixed(1)} ms, ` +
      `p99 ${r.p99.toFixed(1)} ms, longest event-loop hold ${r.held.toFixed(1)} ms (goal ≤ ${SEARCH_GOAL_MS} ms each): ${verdict}`,
  );
  for (const [kind, t] of r.kinds)
    console.log(
      `  ${kind.padEnd(22)} ${String(t.count).padStart(4)} searches  p50 ${t.p50.toFixed(1).padStart(6)} ms  p99 ${t.p99.toFixed(1).padStart(6)} ms`,
    );
  console.log(`  slowest: ${r.slowest.join('; ')}`);
  console.log(`  sizes: ${await storageSizes(target)}`);
  console.log(
    `  write cost: ${(await writeCostMicros(sourceArticles(contentDir), target.databaseUrl)).toFixed(0)} µs per imported article`,
  );
}
