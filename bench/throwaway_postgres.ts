// A PostgreSQL cluster of the bench's own in a temporary folder on a loopback port, as CI starts
// one: initdb and pg_ctl from Debian's postgresql, run as the postgres user when this is root.
import { execFileSync } from 'node:child_process';
import { chownSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { childrenOf } from './cpu_time';
import { freePort } from './free_port';

export interface ThrowAwayPostgres {
  url: string;
  /** The server's processes: the postmaster and every one it started. */
  pids(): number[];
  /** Sends `signal` to the server and every process it started, as a crash (SIGKILL) or a stall (SIGSTOP) would. */
  signal(signal: NodeJS.Signals): void;
  /** Starts the cluster again after it was killed (it recovers from its log first). */
  start(): void;
  stop(): void;
}

export async function startPostgres(): Promise<ThrowAwayPostgres> {
  const version = readdirSync('/usr/lib/postgresql')
    .sort((a, b) => Number(a) - Number(b))
    .at(-1);
  if (!version) throw new Error('PostgreSQL is not installed: apt-get install postgresql');
  const bin = `/usr/lib/postgresql/${version}/bin`;
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-bench-pg-'));
  const root = userInfo().uid === 0;
  if (root) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), 0);
  const run = (tool: string, args: string[]) =>
    execFileSync(root ? 'runuser' : `${bin}/${tool}`, root ? ['-u', 'postgres', '--', `${bin}/${tool}`, ...args] : args, {
      stdio: 'ignore',
    });
  const port = await freePort();
  run('initdb', ['-D', `${dir}/data`, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const start = () =>
    run('pg_ctl', [
      '-D',
      `${dir}/data`,
      '-l',
      `${dir}/log`,
      '-w',
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=off`,
      'start',
    ]);
  start();
  const processes = (): number[] => {
    const postmaster = Number(readFileSync(`${dir}/data/postmaster.pid`, 'utf8').split('\n', 1)[0]);
    return [postmaster, ...childrenOf(postmaster)];
  };
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    pids: processes,
    signal(signal) {
      for (const pid of processes()) {
        try {
          process.kill(pid, signal);
        } catch {
          // It ended meanwhile.
        }
      }
    },
    start,
    stop() {
      try {
        run('pg_ctl', ['-D', `${dir}/data`, '-m', 'immediate', 'stop']);
      } catch {
        // Not running: killed and not started again.
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
