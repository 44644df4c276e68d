import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from '../http/api_error';
import { chooseEncodedFile } from '../http/precompressed';
import { messagePage } from '../pages/html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// Hashed build output never changes under the same name; everything else must be revalidated.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Paths that belong to the server's own endpoints: never answered with the app's page. */
const SERVER_PREFIXES = ['/api/', '/biz/', '/bench/', '/covers/', '/article/'];

function isHtmlNavigation(request: FastifyRequest): boolean {
  const path = request.url.split('?', 1)[0] ?? '';
  return (
    request.method === 'GET' &&
    (request.headers.accept ?? '').includes('text/html') &&
    !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))
  );
}

/** Maps a URL path to a file inside `root`, or undefined when it could leave it or names a hidden file. */
function fileInside(root: string, urlPath: string): string | undefined {
  const segments = urlPath.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return undefined;
  const path = resolve(root, ...segments);
  return path.startsWith(root + sep) ? path : undefined;
}

async function readRegularFile(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends a file of the build as its best compressed copy that the client accepts, or as it is;
 * false when there is no such file. (Not the reply itself: it is a thenable, so `await` would
 * turn it into undefined.)
 */
async function sendFile(request: FastifyRequest, reply: FastifyReply, path: string, type: string, cache: string): Promise<boolean> {
  const choice = await chooseEncodedFile(path, request.headers['accept-encoding']);
  if (!choice) return false;
  let body = await readRegularFile(choice.path);
  let encoding = choice.encoding;
  if (!body && encoding) {
    // The copy went away between the look and the read: the file itself still does.
    body = await readRegularFile(path);
    encoding = undefined;
  }
  if (!body) return false;
  reply.type(type).header('Cache-Control', cache);
  if (choice.varies) reply.header('Vary', 'Accept-Encoding');
  if (encoding) reply.header('Content-Encoding', encoding);
  void reply.send(body);
  return true;
}

/**
 * The built web app: files from `distDir`, `index.html` for page navigations to unknown paths,
 * JSON 404s for everything else. Without a build, pages say how to make one.
 */
export function registerStaticRoutes(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir);
  const indexPath = resolve(root, 'index.html');

  async function sendIndex(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    if (await sendFile(request, reply, indexPath, TYPES['.html'] ?? '', REVALIDATE)) return reply;
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(messagePage('应用尚未构建', '服务器没有找到已构建的应用。请先运行 npm run build，再重新启动服务器。'));
  }

  app.get('/', async (request, reply) => sendIndex(request, reply));

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const rel = request.params['*'];
    const path = fileInside(root, rel);
    if (path === indexPath) return sendIndex(request, reply);
    if (path !== undefined) {
      const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
      const cache = rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
      if (await sendFile(request, reply, path, type, cache)) return reply;
    }
    if (isHtmlNavigation(request)) return sendIndex(request, reply);
    return reply.code(404).send(errorBody(404, `no such path: ${request.url.split('?', 1)[0]}`));
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isHtmlNavigation(request)) return sendIndex(request, reply);
    return reply.code(404).send(errorBody(404, `no such endpoint: ${request.method} ${request.url.split('?', 1)[0]}`));
  });
}
