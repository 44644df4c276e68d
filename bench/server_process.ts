// A server instance as production runs it (`npm run serve`), in a process of its own.
import { spawn } from 'node:child_process';
import { freePort } from './free_port';

export interface ServerProcess {
  port: number;
  pid: number;
  /** What it wrote to standard output and error, line by line. */
  lines: string[];
  stop(): void;
}

/** Starts one on a free port with `env` besides the bench's own; resolves once it answers. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8').on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
    });
  }
  const stop = () => child.kill();
  for (let tries = 0; ; tries += 1) {
    const up = await fetch(`http://127.0.0.1:${port}/healthz`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { port, pid: child.pid ?? 0, lines, stop };
    if (tries > 600 || child.exitCode !== null) {
      stop();
      throw new Error(`a server instance did not start:\n${lines.join('\n')}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
