import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Serves a built app from a folder on a loopback port, the way the phone serves the packaged app
 * from its own local origin: plain files, the index for every other path, no policy headers.
 * `host` names the origin ("localhost" or "127.0.0.1").
 */
export async function serveApp(dir: () => string, host: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    // A rooted, normalised path cannot climb out of the folder.
    const file = join(dir(), normalize(`/${(req.url ?? '/').split('?', 1)[0] ?? ''}`));
    const send = (status: number, type: string, body: Buffer) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    readFile(file)
      .then((body) => send(200, TYPES[extname(file)] ?? 'application/octet-stream', body))
      .catch(() => readFile(join(dir(), 'index.html')).then((body) => send(200, TYPES['.html'] ?? '', body)))
      .catch(() => send(404, 'text/plain', Buffer.from('not found')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://${host}:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
