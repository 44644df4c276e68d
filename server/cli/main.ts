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
  // The log goes through the same stream as the address line, so that the two keep their order.
  const app = await buildServer({
    ...settings,
    busyTimeoutMs: readBusyTimeoutMs(process.env),
    onDatabaseLost,
    logger: true,
    logStream: process.stdout,
  });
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

  await app.listen({ port: settings.port, host: settings.host });
  const port = app.server.address();
  // Once, on a line of its own, after the log has said that the server listens.
  console.log(`\nVantorel is running at http://localhost:${typeof port === 'object' && port ? port.port : settings.port}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
