import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer } from './server';

/**
 * An independent server's layout: the reference server behind a front that hands out every
 * article and cover address under `prefix` (`/reading/article/…`), and serves them there.
 */
export async function startPrefixedServer(prefix: string): Promise<{ url: string; close: () => Promise<void> }> {
  let target = '';
  const front = createServer((req, res) => {
    const path = req.url!.startsWith(`${prefix}/`) ? req.url!.slice(prefix.length) : req.url!;
    const upstream = request(`${target}${path}`, { method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  // The front listens first: the addresses the server hands out name it.
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  const server = await startTestServer({ publicBaseUrl: `${url}${prefix}` });
  target = server.url;
  return {
    url,
    close: async () => {
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
      await server.close();
    },
  };
}
