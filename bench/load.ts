// autocannon in child processes, so the process that measures keeps its CPU time for the server.
import { spawn } from 'node:child_process';

export interface Histogram {
  average: number;
  p99: number;
}
export interface LoadResult {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  mismatches: number;
}
export interface LoadOptions {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  connections: number;
  duration: number;
  body?: string;
  /** Bodies sent in turn on each connection instead of `body`. */
  requests?: { body: string }[];
  expectBody?: string;
}

const LOAD =
  "require('autocannon')(JSON.parse(process.argv[1]), (e, r) => e ? (console.error(e), process.exit(1)) : process.stdout.write(JSON.stringify(r)))";

/** With `cpus` (a list for taskset, "0-3"), the generator runs on those CPUs alone. */
export function autocannon(options: LoadOptions, cpus?: string): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const command = [process.execPath, '-e', LOAD, JSON.stringify(options)];
    const [file, ...args] = cpus ? ['taskset', '-c', cpus, ...command] : command;
    const child = spawn(file!, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as LoadResult) : reject(new Error(`load generator exited with ${code}`)),
    );
  });
}

export const failures = (r: LoadResult) => r.errors + r.timeouts + r.non2xx + r.mismatches;
