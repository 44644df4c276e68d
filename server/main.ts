import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from './app';
import { DEFAULT_PAYLOAD_KEY, readBusyTimeoutMs, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.cwd());
  if (settings.dbPath !== ':memory:') mkdirSync(dirname(settings.dbPath), { recursive: true });
  if (settings.payloadKey === DEFAULT_PAYLOAD_KEY) {
    console.warn('Using the development payload key: set VITE_PAYLOAD_KEY (and build the app with it) for a real deployment.');
  }

  const app = await buildServer({ ...settings, busyTimeoutMs: readBusyTimeoutMs(process.env), logger: true });
  let closing = false;
  const stop = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = app.server.address();
  console.log(`Vantorel is running at http://localhost:${typeof port === 'object' && port ? port.port : settings.port}`);
  if (settings.host !== '127.0.0.1' && settings.host !== 'localhost') app.log.info(`listening on ${address}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
