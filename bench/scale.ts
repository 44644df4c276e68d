// Throughput of one instance against three behind nginx on one PostgreSQL, and SQLite against
// PostgreSQL for one instance. Run: node --import tsx bench/scale.ts [seconds]
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openContentStore, type DatabaseTarget } from '../server/db/content_store';
import { childrenOf, CpuShares, endedChildrenCpuSeconds } from './cpu_time';
import { encryptedBody } from './encrypted_body';
import { freePort } from './free_port';
import { addGeneratedArticles, sourceArticles } from './generated_articles';
import { autocannon, failures, type LoadResult } from './load';
import { searchKeywords } from './search_timing';
import { startServerProcess, type ServerProcess } from './server_process';
import { startPostgres } from './throwaway_postgres';
import { cleanUp, onExit } from './clean_up';

const SECONDS = Number(process.argv[2] ?? 8);
const ARTICLES = 10_000;
const GENERATORS = 4;
const CONNECTIONS = 48;
const SCALE_GOAL = 2.5;
const CONTENT_DIR = 'server/content';
/** The load generators' CPUs, when the machine has enough to give them some of their own. */
const GENERATOR_CPUS = 4;

// The generators on the first CPUs, everything else (PostgreSQL, nginx, the instances, which
// inherit this process's CPUs) on the rest, so that neither takes the other's.
const cores = availableParallelism();
const pinned = cores >= 2 * GENERATOR_CPUS;
if (pinned) execFileSync('taskset', ['-a', '-cp', `${GENERATOR_CPUS}-${cores - 1}`, String(process.pid)], { stdio: 'ignore' });
const generatorCpus = pinned ? `0-${GENERATOR_CPUS - 1}` : undefined;

async function fill(target: DatabaseTarget): Promise<void> {
  const store = await openContentStore(target);
  await addGeneratedArticles(store, ARTICLES, sourceArticles(CONTENT_DIR));
  await store.close();
}

/** One server process, stopped at the end. */
async function instance(env: Record<string, string>, publicBase: string): Promise<ServerProcess> {
  const server = await startServerProcess({ ...env, PUBLIC_BASE_URL: publicBase, CONTENT_DIR });
  onExit(() => server.stop());
  return server;
}

/** nginx of our own (its own prefix, config and ports), one listening port per group of instances. */
async function startNginx(groups: Record<string, number[]>): Promise<{ ports: Record<string, number>; pids: () => number[] }> {
  const prefix = mkdtempSync(join(tmpdir(), 'vantorel-bench-nginx-'));
  mkdirSync(join(prefix, 'logs'));
  // Its workers run as nobody and write their temporary files here.
  chmodSync(prefix, 0o777);
  const ports: Record<string, number> = {};
  let servers = '';
  for (const [name, upstreamPorts] of Object.entries(groups)) {
    ports[name] = await freePort();
    servers += `
  upstream ${name} { least_conn; ${upstreamPorts.map((p) => `server 127.0.0.1:${p};`).join(' ')} keepalive 64; }
  server {
    listen 127.0.0.1:${ports[name]};
    access_log off;
    location / { proxy_pass http://${name}; proxy_http_version 1.1; proxy_set_header Connection ""; proxy_set_header Host $http_host; }
  }`;
  }
  writeFileSync(
    join(prefix, 'nginx.conf'),
    `worker_processes 4;
pid ${prefix}/nginx.pid;
error_log ${prefix}/logs/error.log;
events { worker_connections 1024; }
http {
  client_body_temp_path ${prefix}/body; proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi; uwsgi_temp_path ${prefix}/uwsgi; scgi_temp_path ${prefix}/scgi;${servers}
}
`,
  );
  const nginx = spawn('nginx', ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-g', 'daemon off;'], { stdio: 'inherit' });
  onExit(() => {
    nginx.kill();
    rmSync(prefix, { recursive: true, force: true });
  });
  for (const port of Object.values(ports)) {
    for (
      let tries = 0;
      !(await fetch(`http://127.0.0.1:${port}/service`).then(
        (r) => r.ok,
        () => false,
      ));
      tries += 1
    ) {
      if (tries > 100) throw new Error('nginx did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const master = nginx.pid ?? 0;
  return { ports, pids: () => [master, ...childrenOf(master)] };
}

const postgres = await startPostgres();
onExit(() => postgres.stop());
const sqliteDir = mkdtempSync(join(tmpdir(), 'vantorel-bench-scale-'));
onExit(() => rmSync(sqliteDir, { recursive: true, force: true }));
const sqlitePath = join(sqliteDir, 'content.db');
console.log(`filling PostgreSQL and a SQLite file with ${ARTICLES} generated articles…`);
await Promise.all([fill({ dbPath: ':memory:', databaseUrl: postgres.url }), fill({ dbPath: sqlitePath })]);

const publicBase = 'http://bench.invalid';
const pgServers = await Promise.all([1, 2, 3].map(() => instance({ DATABASE_URL: postgres.url }, publicBase)));
const sqliteServer = await instance({ DB_PATH: sqlitePath }, publicBase);
const pgPorts = pgServers.map((server) => server.port);
const nginx = await startNginx({ one: pgPorts.slice(0, 1), three: pgPorts, sqlite: [sqliteServer.port] });
const front = nginx.ports;
const cpu = new CpuShares({
  instances: () => [...pgServers, sqliteServer].map((server) => server.pid),
  postgres: () => postgres.pids(),
  nginx: nginx.pids,
});

const page = { page: '1', pageSize: '10', isRand: '1' };
const routes = [
  { name: 'article list', path: '/api/article/list', requests: [{ body: encryptedBody(page) }] },
  { name: 'random paper', path: '/api/test/list', requests: [{ body: encryptedBody({ ...page, crowd: '大学生' }) }] },
  {
    name: 'search',
    path: '/api/article/list',
    requests: searchKeywords(sourceArticles(CONTENT_DIR)).map(({ keyword }) => ({ body: encryptedBody({ ...page, title: keyword }) })),
  },
];
const setups = ['one', 'three', 'sqlite'] as const;

/** A run's CPU, in percent of one core: the instances, PostgreSQL, nginx and the load generators. */
type CpuUse = Record<'instances' | 'postgres' | 'nginx' | 'generators', number>;

async function run(
  setup: (typeof setups)[number],
  route: (typeof routes)[number],
  duration: number,
): Promise<LoadResult & { cpu: CpuUse }> {
  const generatorsBefore = endedChildrenCpuSeconds();
  const startedMs = performance.now();
  cpu.start();
  const results = await Promise.all(
    Array.from({ length: GENERATORS }, () =>
      autocannon(
        {
          url: `http://127.0.0.1:${front[setup]}${route.path}`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          requests: route.requests,
          connections: CONNECTIONS / GENERATORS,
          duration,
        },
        generatorCpus,
      ),
    ),
  );
  const servers = cpu.stop();
  const generators = (100 * (endedChildrenCpuSeconds() - generatorsBefore)) / ((performance.now() - startedMs) / 1000);
  const sum = (f: (r: LoadResult) => number) => results.reduce((t, r) => t + f(r), 0);
  return {
    requests: { average: sum((r) => r.requests.average), p99: 0, total: sum((r) => r.requests.total) },
    latency: { average: sum((r) => r.latency.average) / results.length, p99: Math.max(...results.map((r) => r.latency.p99)) },
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    non2xx: sum((r) => r.non2xx),
    mismatches: 0,
    cpu: { ...servers, generators },
  };
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
console.log(
  `${CONNECTIONS} connections through nginx, ${SECONDS} s per route and setup in four turns; ` +
    (generatorCpus ? `load generators on CPUs ${generatorCpus}, the rest on the others` : 'nothing pinned (too few CPUs)') +
    `; load average ${load()}`,
);
for (const route of routes) for (const setup of setups) await run(setup, route, 1);
const ROUNDS = 4;
const totals = new Map<string, { rate: number; errors: number; p99: number; cpu: CpuUse }>();
const noCpu: CpuUse = { instances: 0, postgres: 0, nginx: 0, generators: 0 };
for (let round = 0; round < ROUNDS; round += 1) {
  for (const route of routes) {
    for (const setup of setups) {
      const r = await run(setup, route, SECONDS / ROUNDS);
      const key = `${route.name}/${setup}`;
      const t = totals.get(key) ?? { rate: 0, errors: 0, p99: 0, cpu: noCpu };
      const cpuSum = Object.fromEntries(Object.entries(t.cpu).map(([k, v]) => [k, v + r.cpu[k as keyof CpuUse] / ROUNDS])) as CpuUse;
      totals.set(key, {
        rate: t.rate + r.requests.average / ROUNDS,
        errors: t.errors + failures(r),
        p99: Math.max(t.p99, r.latency.p99),
        cpu: cpuSum,
      });
    }
  }
}
const label = { one: '1 instance, PostgreSQL', three: '3 instances, PostgreSQL', sqlite: '1 instance, SQLite' };
for (const route of routes) {
  for (const setup of setups) {
    const t = totals.get(`${route.name}/${setup}`)!;
    const c = t.cpu;
    console.log(
      `${route.name.padEnd(13)} ${label[setup].padEnd(24)} ${t.rate.toFixed(0).padStart(7)} req/s  p99 ${t.p99} ms  errors ${t.errors}  ` +
        `CPU: instances ${c.instances.toFixed(0)} %, PostgreSQL ${c.postgres.toFixed(0)} %, nginx ${c.nginx.toFixed(0)} %, generators ${c.generators.toFixed(0)} %`,
    );
  }
}
for (const route of routes) {
  const [one, three, sqlite] = setups.map((s) => totals.get(`${route.name}/${s}`)!);
  const ratio = three!.rate / one!.rate;
  const clean = one!.errors + three!.errors === 0;
  console.log(
    `${route.name}: 3 instances / 1 instance ${ratio.toFixed(2)} (goal ≥ ${SCALE_GOAL} with no errors): ${ratio >= SCALE_GOAL && clean ? 'met' : 'NOT met'}; ` +
      `SQLite / PostgreSQL, 1 instance: ${(sqlite!.rate / one!.rate).toFixed(2)}${sqlite!.errors ? ` (${sqlite!.errors} errors on SQLite)` : ''}`,
  );
}
console.log(`load average at the end ${load()}`);
cleanUp();
process.exit(0);
