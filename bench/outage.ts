// The server under load while its database goes away or an import holds it. On PostgreSQL (two
// instances, their own throw-away cluster): the database killed (SIGKILL) and later frozen
// (SIGSTOP) for a few seconds each; on SQLite: a 30,000-article import by the command while the
// server is read from and written to. Prints the replies by kind in each phase, the requests that
// hung, the time until every instance answers again, and how long the import held the write lock.
// Run: node --import tsx bench/outage.ts [outage seconds] [postgres|sqlite] (both parts when none is named)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { openContentStore } from '../server/db/content_store';
import { encryptedBody } from './encrypted_body';
import { addGeneratedArticles, generatedArticles, sourceArticles } from './generated_articles';
import { searchKeywords } from './search_timing';
import { startServerProcess, type ServerProcess } from './server_process';
import { startPostgres } from './throwaway_postgres';
import { cleanUp, onExit } from './clean_up';

const OUTAGE_S = Number(process.argv[2] ?? 10);
const PART = process.argv[3];
const CONTENT_DIR = 'server/content';
/** A request not answered within this is counted as hung (the server's own limits are a few seconds). */
const HANG_MS = 10_000;
/** Requests in flight at once, spread over the kinds below. */
const CONNECTIONS = 24;
const POSTGRES_ARTICLES = 10_000;
const IMPORT_ARTICLES = 30_000;

interface Reply {
  kind: string;
  sent: number;
  ms: number;
  /** The status, 'hung' past `HANG_MS`, or 'failed' for a connection that broke. */
  outcome: number | 'hung' | 'failed';
}

const source = sourceArticles(CONTENT_DIR);
const searches = searchKeywords(source);
let asked = 0;
interface Ask {
  path: string;
  body: string;
  /** The client's address, as the proxy the instances trust passes it on. */
  address?: string;
}

/** The kinds of request the load sends in turn: a cached page, a search no cache holds, feedback from ever new phones. */
const KINDS: Record<'cached feed' | 'uncached search' | 'feedback', () => Ask> = {
  'cached feed': () => ({ path: '/api/article/list', body: encryptedBody({ page: '1', pageSize: '10', isRand: '1' }) }),
  'uncached search': () => {
    const { keyword } = searches[(asked += 1) % searches.length]!;
    return {
      path: '/api/article/list',
      body: encryptedBody({ page: String(1 + (asked % 50)), pageSize: '10', isRand: '1', title: keyword }),
    };
  },
  feedback: () => {
    const n = (asked += 1);
    return {
      path: '/api/feedback/submit',
      body: JSON.stringify({ ...JSON.parse(encryptedBody({ kind: 'other', text: `压测反馈 ${n}` })), deviceId: `bench-${n}` }),
      address: `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
    };
  },
};
type Kind = keyof typeof KINDS;

/** `CONNECTIONS` loops sending requests of every kind to the instances in turn, until stopped. */
function startLoad(ports: readonly number[], kinds: readonly Kind[]) {
  const replies: Reply[] = [];
  let running = true;
  const loop = async (n: number) => {
    for (let i = n; running; i += CONNECTIONS) {
      const kind = kinds[i % kinds.length]!;
      const request = KINDS[kind]();
      const sent = performance.now();
      let outcome: Reply['outcome'];
      try {
        const response = await fetch(`http://127.0.0.1:${ports[i % ports.length]}${request.path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(request.address && { 'x-forwarded-for': request.address }) },
          body: request.body,
          signal: AbortSignal.timeout(HANG_MS),
        });
        await response.arrayBuffer();
        outcome = response.status;
      } catch (error) {
        outcome = (error as Error).name === 'TimeoutError' ? 'hung' : 'failed';
        if (outcome === 'failed') await sleep(10);
      }
      replies.push({ kind, sent, ms: performance.now() - sent, outcome });
    }
  };
  const loops = Array.from({ length: CONNECTIONS }, (_, n) => loop(n));
  return {
    replies,
    stop: async () => {
      running = false;
      await Promise.all(loops);
    },
  };
}

const classOf = (outcome: Reply['outcome']) =>
  typeof outcome === 'string'
    ? outcome
    : outcome === 503
      ? '503'
      : outcome === 429
        ? '429'
        : outcome >= 500
          ? 'other 5xx'
          : `${Math.floor(outcome / 100)}xx`;

/** One line per kind of request sent within each phase: how it was answered, and the slowest answer. */
function report(replies: readonly Reply[], phases: readonly [string, number, number][]): void {
  for (const [name, from, to] of phases) {
    console.log(`  ${name} (${((to - from) / 1000).toFixed(1)} s)`);
    const sent = replies.filter((r) => r.sent >= from && r.sent < to);
    for (const kind of new Set(sent.map((r) => r.kind))) {
      const ofKind = sent.filter((r) => r.kind === kind);
      const counts = new Map<string, number>();
      for (const r of ofKind) counts.set(classOf(r.outcome), (counts.get(classOf(r.outcome)) ?? 0) + 1);
      const slowest = Math.max(...ofKind.map((r) => r.ms));
      console.log(
        `    ${kind.padEnd(16)} ${String(ofKind.length).padStart(6)} sent: ${[...counts].map(([c, n]) => `${c} ${n}`).join(', ')}; slowest ${slowest.toFixed(0)} ms`,
      );
    }
  }
}

/** Time until a search no cache holds is answered 200 by every instance. */
async function recovery(ports: readonly number[], since: number): Promise<number> {
  for (const port of ports) {
    for (let n = 0; ; n += 1) {
      const status = await fetch(`http://127.0.0.1:${port}/api/article/list`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: encryptedBody({ page: String(1000 + n), pageSize: '10', isRand: '1', title: '诈骗' }),
        signal: AbortSignal.timeout(HANG_MS),
      }).then(
        (r) => r.status,
        () => 0,
      );
      if (status === 200) break;
      await sleep(50);
    }
  }
  return performance.now() - since;
}

const outageLines = (servers: readonly ServerProcess[]) =>
  servers.flatMap((s) => s.lines).filter((line) => /did not answer|still unavailable|answers again/.test(line)).length;

async function postgresOutages(): Promise<void> {
  const postgres = await startPostgres();
  onExit(() => postgres.stop());
  console.log(`PostgreSQL: filling ${POSTGRES_ARTICLES} generated articles…`);
  const store = await openContentStore({ dbPath: ':memory:', databaseUrl: postgres.url });
  await addGeneratedArticles(store, POSTGRES_ARTICLES, source);
  await store.close();
  const env = { DATABASE_URL: postgres.url, CONTENT_DIR, PUBLIC_BASE_URL: 'http://bench.invalid', TRUST_PROXY: '127.0.0.1' };
  const servers = [await startServerProcess(env), await startServerProcess(env)];
  onExit(() => servers.forEach((s) => s.stop()));
  const ports = servers.map((s) => s.port);
  const load = startLoad(ports, ['cached feed', 'uncached search', 'feedback']);
  const mark = () => performance.now();

  const begin = mark();
  await sleep(3000);
  const killed = mark();
  postgres.signal('SIGKILL');
  await sleep(OUTAGE_S * 1000);
  const restarted = mark();
  postgres.start();
  const killRecovery = await recovery(ports, restarted);
  const steady = mark();
  await sleep(3000);
  const frozen = mark();
  postgres.signal('SIGSTOP');
  await sleep(OUTAGE_S * 1000);
  const thawed = mark();
  postgres.signal('SIGCONT');
  const freezeRecovery = await recovery(ports, thawed);
  const after = mark();
  await sleep(3000);
  await load.stop();
  const end = mark();

  console.log(`PostgreSQL, two instances, ${CONNECTIONS} requests at a time:`);
  report(load.replies, [
    ['before', begin, killed],
    ['database killed', killed, restarted],
    ['started again, until every instance answers', restarted, steady],
    ['between', steady, frozen],
    ['database frozen', frozen, thawed],
    ['running again, until every instance answers', thawed, after],
    ['after', after, end],
  ]);
  const hung = load.replies.filter((r) => r.outcome === 'hung').length;
  console.log(`  hung requests (no answer within ${HANG_MS / 1000} s): ${hung}`);
  console.log(
    `  every instance answers again ${(killRecovery / 1000).toFixed(1)} s after the restart, ${(freezeRecovery / 1000).toFixed(1)} s after the thaw`,
  );
  console.log(`  outage lines the instances logged: ${outageLines(servers)}`);
  servers.forEach((s) => s.stop());
}

/** The longest time another connection could not take the write lock while `during` ran. */
async function longestHold<T>(dbPath: string, during: Promise<T>): Promise<{ result: T; holdMs: number }> {
  const probe = new Database(dbPath, { timeout: 0 });
  let done = false;
  let since: number | undefined;
  let holdMs = 0;
  const watching = (async () => {
    while (!done) {
      try {
        probe.exec('BEGIN IMMEDIATE');
        probe.exec('ROLLBACK');
        if (since !== undefined) holdMs = Math.max(holdMs, performance.now() - since);
        since = undefined;
      } catch {
        since ??= performance.now();
      }
      await sleep(5);
    }
  })();
  const result = await during;
  done = true;
  await watching;
  probe.close();
  return { result, holdMs };
}

/** Runs the import command on `file`; resolves with its exit code. */
const runImport = (file: string, dbPath: string) =>
  new Promise<number | null>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/import.ts', file, '--db', dbPath], { stdio: 'ignore' });
    child.on('exit', resolve);
  });

async function sqliteImports(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-bench-outage-'));
  onExit(() => rmSync(dir, { recursive: true, force: true }));
  const dbPath = join(dir, 'content.db');
  const articles = [...generatedArticles(IMPORT_ARTICLES, source)];
  const files = {
    [`${IMPORT_ARTICLES} new articles`]: articles,
    'the same file again, nothing changed': articles,
    [`the same with every tenth article changed`]: articles.map((a, i) => (i % 10 === 0 ? { ...a, title: `${a.title}（修订）` } : a)),
  };
  const server = await startServerProcess({
    DB_PATH: dbPath,
    CONTENT_DIR,
    PUBLIC_BASE_URL: 'http://bench.invalid',
    TRUST_PROXY: '127.0.0.1',
  });
  onExit(() => server.stop());
  console.log(`SQLite, one instance, ${CONNECTIONS} requests at a time, while the command imports:`);
  for (const [name, records] of Object.entries(files)) {
    const file = join(dir, 'import.json');
    writeFileSync(file, JSON.stringify(records));
    const load = startLoad([server.port], ['cached feed', 'uncached search', 'feedback']);
    const begin = performance.now();
    await sleep(2000);
    const started = performance.now();
    const { result: code, holdMs } = await longestHold(dbPath, runImport(file, dbPath));
    const finished = performance.now();
    await sleep(2000);
    await load.stop();
    console.log(
      `  ${name}: the import took ${((finished - started) / 1000).toFixed(1)} s (exit ${code}) and held the write lock for at most ${(holdMs / 1000).toFixed(1)} s at a time`,
    );
    report(load.replies, [
      ['before', begin, started],
      ['importing', started, finished],
      ['after', finished, performance.now()],
    ]);
  }
  server.stop();
}

if (PART !== 'sqlite') await postgresOutages();
if (PART !== 'postgres') await sqliteImports();
cleanUp();
process.exit(0);
