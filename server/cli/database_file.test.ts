// @vitest-environment node
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FIXTURES } from '../testing/test_support';

const root = join(FIXTURES, '..', '..', '..');

/** Starts the server as an operator does, on `dbPath`, and resolves once it listens. */
async function startMain(dbPath: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      VITE_PAYLOAD_KEY: 'testing-key-0001',
      DB_PATH: dbPath,
      PORT: '0',
      CONTENT_DIR: FIXTURES,
      DIST_DIR: join(FIXTURES, 'no-dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => chunk.includes('is running at') && resolve());
    child.once('exit', () => reject(new Error(`the server ended before listening: ${stderr}`)));
  });
  return { exited, stderr: () => stderr.trim().split('\n'), stop: () => child.kill() };
}

describe('a database file that goes away under the running server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-lost-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['deleted', (path: string) => rmSync(path), /live-deleted\.db was deleted while the server had it open: stopping$/],
    [
      'replaced',
      (path: string) => {
        copyFileSync(path, `${path}.new`);
        renameSync(`${path}.new`, path);
      },
      /live-replaced\.db was replaced by another file while the server had it open: stopping$/,
    ],
  ])(
    'is noticed when %s: one line, and the server stops with a non-zero code',
    async (name, change, line) => {
      const path = join(dir, `live-${name}.db`);
      const server = await startMain(path);
      try {
        change(path);
        expect(await server.exited).toBe(1);
        expect(server.stderr()).toEqual([expect.stringMatching(line)]);
      } finally {
        server.stop();
      }
      // A bound for a busy machine: a server process starts, then the file is looked at every 2 s.
    },
    30_000,
  );
});
