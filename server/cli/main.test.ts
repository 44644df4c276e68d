// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FIXTURES } from '../testing/test_support';

const root = join(FIXTURES, '..', '..', '..');

describe('the server command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-main-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('prints its address once, on a line of its own, after the log says it listens', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        VITE_PAYLOAD_KEY: 'testing-key-0001',
        DB_PATH: join(dir, 'content.db'),
        PORT: '0',
        CONTENT_DIR: FIXTURES,
        DIST_DIR: join(FIXTURES, 'no-dist'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    let stdout = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        stdout += chunk;
        if (/is running at .*\n/.test(stdout)) resolve();
      });
      child.once('exit', () => reject(new Error(`the server ended before listening:\n${stdout}`)));
    });
    child.kill();
    await exited;

    const lines = stdout.split('\n');
    const address = lines.findIndex((line) => /^Vantorel is running at http:\/\/localhost:\d+$/.test(line));
    expect(lines.filter((line) => line.includes('is running at'))).toHaveLength(1);
    expect(address).toBeGreaterThan(0);
    expect(lines.slice(0, address).some((line) => line.includes('"Server listening at'))).toBe(true);
    expect([lines[address - 1], lines[address + 1]]).toEqual(['', '']);
  });
});
