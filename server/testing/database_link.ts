import { createServer, connect, type Socket } from 'node:net';

export interface DatabaseLink {
  /** `databaseUrl` with its host and port pointed at the link. */
  readonly url: string;
  /** As a killed database: every connection is dropped and new ones are refused. */
  cut(): void;
  /** As a stopped database: connections stay open but nothing passes either way, new ones too. */
  freeze(): void;
  /** Back to passing everything on; frozen bytes flow again. */
  restore(): void;
  close(): Promise<void>;
}

/**
 * A loopback TCP relay between the server and a real PostgreSQL, which a test can cut or freeze
 * to play an outage without touching the database the other tests share.
 */
export async function startDatabaseLink(databaseUrl: string): Promise<DatabaseLink> {
  const target = new URL(databaseUrl);
  const pairs = new Set<[Socket, Socket]>();
  let state: 'open' | 'cut' | 'frozen' = 'open';
  const server = createServer((client) => {
    if (state === 'cut') {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port || 5432), target.hostname);
    const pair: [Socket, Socket] = [client, upstream];
    pairs.add(pair);
    const drop = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    for (const socket of pair) socket.on('error', drop).on('close', drop);
    client.pipe(upstream);
    upstream.pipe(client);
    if (state === 'frozen') pair.forEach((s) => s.pause());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the link has no address');
  const url = new URL(databaseUrl);
  url.hostname = '127.0.0.1';
  url.port = String(address.port);
  // Paused sockets still take bytes in and hand nothing on: the far end hears nothing back.
  const each = (act: (socket: Socket) => void) => pairs.forEach((pair) => pair.forEach(act));
  return {
    url: url.href,
    cut() {
      state = 'cut';
      each((s) => s.destroy());
    },
    freeze() {
      state = 'frozen';
      each((s) => s.pause());
    },
    restore() {
      state = 'open';
      each((s) => s.resume());
    },
    close: () =>
      new Promise<void>((resolve) => {
        each((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}
