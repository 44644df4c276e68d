import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from '../app/build_server';
import { DEFAULT_PAYLOAD_KEY, readBusyTimeoutMs, readSettings } from '../app/settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.cwd());
  if (settings.dbPath !== ':memory:') mkdirSync(dirname(settings.dbPath), { recursive: true });
  if (settings.payloadKey === DEFAULT_PAYLOAD_KEY) {
    console.warn('Using the development payload key: set VITE_PAYLOAD_KEY (and build the app with it) for a real deployment.');
  }

  // Until the server is built, a lost database ends the start-up at once.
  let stop = (code: number): void => process.exit(code);
  // A supervisor restarts the server on the file now at the path.
  const onDatabaseLost = (reason: string) => {
    console.error(`${reason}: stopping`);
    stop(1);
  };
  const app = await buildServer({ ...settings, busyTimeoutMs: readBusyTimeoutMs(process.env), onDatabaseLost, logger: true });
  let closing = false;
  stop = (code) => {
    if (closing) process.exit(1);
    closing = true;
    app.close().then(
      () => process.exit(code),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      app.log.info(`${signal}: closing`);
      stop(0);
    });
  }

  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = app.server.address();
  console.log(`Vantorel is running at http://localhost:${typeof port === 'object' && port ? port.port : settings.port}`);
  if (settings.host !== '127.0.0.1' && settings.host !== 'localhost') app.log.info(`listening on ${address}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
