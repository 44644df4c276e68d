import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runOperator } from '../../server/cli/operator';
import { startTestServer } from './server';

/** Every operator's password in the console's journeys. */
export const CONSOLE_PASSWORD = 'journey password 1';

export interface ConsoleServer {
  url: string;
  /** The server's database, for a journey that leaves content in it as the app would. */
  dbPath: string;
  close: () => Promise<void>;
}

/** A reference server on a database of its own, with `operators` added by the command as an office would. */
export async function startConsoleServer(
  operators: ReadonlyArray<readonly [name: string, role: 'editor' | 'admin']>,
): Promise<ConsoleServer> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-console-'));
  const dbPath = join(dir, 'content.db');
  const server = await startTestServer({ dbPath });
  for (const [name, role] of operators) {
    const code = await runOperator(
      ['add', name, '--role', role],
      { DB_PATH: dbPath },
      () => undefined,
      async () => CONSOLE_PASSWORD,
    );
    if (code !== 0) throw new Error(`could not add ${name}`);
  }
  return {
    url: server.url,
    dbPath,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
