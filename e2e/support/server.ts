import { existsSync } from 'node:fs';
import { buildServer } from '../../server/app';

/** The reference server on a free loopback port, with a fresh in-memory database. */
export async function startTestServer(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  const app = await buildServer({ dbPath: ':memory:', distDir: 'dist' });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address, close: () => app.close() };
}
