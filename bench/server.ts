// Request rate of the encrypted feed endpoint next to a bare route that returns the same JSON
// without cipher or database. Run: node --import tsx bench/server.ts [seconds]
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { buildServer } from '../server/app';
import { createPayloadCipher } from '../server/cipher';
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
  workers?: number;
  expectBody?: string;
}
// autocannon ships no type declarations; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (options: Options) => Promise<Result>;

const SECONDS = Number(process.argv[2] ?? 5);
const CONNECTIONS = 10;
const GOAL = 0.6;

const contentDir = existsSync('server/content/articles.json') ? 'server/content' : 'server/test_fixtures';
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
const bodies = {
  encrypted: JSON.stringify({ ...common, page: cipher.encrypt('1'), pageSize: cipher.encrypt('10'), isRand: cipher.encrypt('1') }),
  plain: JSON.stringify({ ...common, page: '1', pageSize: '10', isRand: '1' }),
};
const targets = [
  { name: 'POST /api/article/list (encrypted)', path: '/api/article/list', body: bodies.encrypted },
  { name: 'POST /bench/plain', path: '/bench/plain', body: bodies.plain },
];

// Both routes must give the same page; the expected bodies also let autocannon count wrong answers.
const expected: string[] = [];
for (const t of targets) {
  const response = await fetch(base + t.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: t.body });
  expected.push(await response.text());
}
const [encryptedReply = '', plainReply = ''] = expected;
if (cipher.decrypt(encryptedReply) !== plainReply) throw new Error('the two routes disagree; nothing to compare');

async function run(index: number, duration: number): Promise<Result> {
  const t = targets[index]!;
  return autocannon({
    url: base + t.path,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: t.body,
    connections: CONNECTIONS,
    duration,
    // The load generator runs in a worker so it does not share the server's event loop.
    workers: 1,
    expectBody: expected[index],
  });
}

console.log(`${contentDir}: ${JSON.parse(plainReply).data.total} articles; ${CONNECTIONS} connections, ${SECONDS} s per route`);
await run(0, 1);
await run(1, 1);
// Alternating halves, so a change in the machine's load falls on both routes alike.
const halves: Result[][] = [[], []];
for (let round = 0; round < 2; round += 1) {
  for (const index of [0, 1]) halves[index]!.push(await run(index, SECONDS / 2));
}
await app.close();
const results = halves.map(combine);

function combine([a, b]: Result[]): Result {
  if (!a || !b) throw new Error('missing round');
  const mean = (x: number, y: number) => (x + y) / 2;
  return {
    requests: { average: mean(a.requests.average, b.requests.average), p99: 0, total: a.requests.total + b.requests.total },
    latency: { average: mean(a.latency.average, b.latency.average), p99: Math.max(a.latency.p99, b.latency.p99) },
    errors: a.errors + b.errors,
    timeouts: a.timeouts + b.timeouts,
    non2xx: a.non2xx + b.non2xx,
    mismatches: a.mismatches + b.mismatches,
  };
}

const failures = (r: Result) => r.errors + r.timeouts + r.non2xx + r.mismatches;
for (const [i, r] of results.entries()) {
  console.log(
    `${targets[i]!.name.padEnd(38)} ${r.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(r.latency.p99).padStart(3)} ms  ` +
      `errors ${failures(r)} (${r.errors} connection, ${r.timeouts} timeouts, ${r.non2xx} non-2xx, ${r.mismatches} wrong bodies)`,
  );
}
const [encrypted, plain] = results as [Result, Result];
const ratio = encrypted.requests.average / plain.requests.average;
const ok = ratio >= GOAL && failures(encrypted) + failures(plain) === 0;
console.log(`ratio encrypted / plain: ${ratio.toFixed(2)} (goal ≥ ${GOAL} with no errors): ${ok ? 'met' : 'NOT met'}`);
