import { existsSync } from 'node:fs';
import { buildServer, type ServerOptions } from '../../server/app';
import { readSettings } from '../../server/settings';

/**
 * The reference server with the built app on a free loopback port and a fresh in-memory
 * database; `extra` adds or overrides options (benchmarks add their routes).
 */
export async function startTestServer(extra: Partial<ServerOptions> = {}): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  const settings = readSettings({}, process.cwd());
  const app = await buildServer({ ...settings, dbPath: ':memory:', ...extra });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}
