import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../../server/app/build_server';
import { readSettings } from '../../server/app/settings';
import { OUT_DIRS } from '../../vite.config';

/** The journeys' build of the app, with their hooks (`vite build --mode e2e`). */
export const JOURNEYS_DIST = OUT_DIRS.journeys;

/**
 * The reference server with the journeys' build on a free loopback port and a fresh in-memory
 * database; `extra` adds or overrides options (benchmarks add their routes).
 */
export async function startTestServer(extra: Partial<ServerOptions> = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const settings = readSettings({}, process.cwd());
  const options: ServerOptions = { ...settings, dbPath: ':memory:', distDir: join(process.cwd(), JOURNEYS_DIST), ...extra };
  if (!existsSync(join(options.distDir, 'index.html')))
    throw new Error(`No app build in ${options.distDir}: run npx vite build --mode e2e`);
  const app = await buildServer(options);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}
