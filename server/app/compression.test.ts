// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBody, appDecrypt, startServer, type RunningServer } from '../testing/test_support';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly the headers given (fetch would add and undo its own encodings). */
function raw(server: RunningServer, path: string, headers: Record<string, string>, method = 'GET', body?: Buffer): Promise<RawReply> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

// Large enough that its compressed copies are real savings, distinct per file so mix-ups show.
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};\n`;
const style = `${Array.from({ length: 200 }, (_, i) => `.c${i}{margin:${i}px}`).join('\n')}\n`;
const index = `<!doctype html><title>Vantorel</title>${'<p>首页</p>'.repeat(200)}`;

let root: string;
let server: RunningServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-compress-'));
  const assets = join(root, 'assets');
  mkdirSync(assets, { recursive: true });
  const files: Array<[string, string, ('br' | 'gz')[]]> = [
    ['index.html', index, ['br', 'gz']],
    ['assets/index-3f9a1c.js', script, ['br', 'gz']],
    // A build may leave out a copy that saved nothing; this one has gzip only.
    ['assets/index-77aa00.css', style, ['gz']],
  ];
  for (const [name, text, copies] of files) {
    writeFileSync(join(root, name), text);
    if (copies.includes('br')) writeFileSync(join(root, `${name}.br`), brotliCompressSync(text));
    if (copies.includes('gz')) writeFileSync(join(root, `${name}.gz`), gzipSync(text));
  }
  server = await startServer({ distDir: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('files of the build', () => {
  it.each([
    ['/assets/index-3f9a1c.js', 'gzip, deflate, br', 'br', script],
    ['/assets/index-3f9a1c.js', 'br;q=1.0, gzip;q=0.8', 'br', script],
    ['/assets/index-3f9a1c.js', 'gzip', 'gzip', script],
    ['/assets/index-3f9a1c.js', 'br;q=0, gzip', 'gzip', script],
    ['/assets/index-3f9a1c.js', '', undefined, script],
    ['/assets/index-3f9a1c.js', 'identity', undefined, script],
    ['/assets/index-3f9a1c.js', 'deflate', undefined, script],
    ['/assets/index-77aa00.css', 'br, gzip', 'gzip', style],
    ['/', 'gzip, deflate, br', 'br', index],
    ['/index.html', 'gzip', 'gzip', index],
  ])('%s for Accept-Encoding "%s" comes as %s', async (path, accept, encoding, original) => {
    const reply = await raw(server, path, accept === '' ? {} : { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(original));
    expect(decoded(reply)).toBe(original);
  });

  it('keeps the cache rules: hashed assets immutable, the index revalidated', async () => {
    const asset = await raw(server, '/assets/index-3f9a1c.js', { 'accept-encoding': 'br' });
    const page = await raw(server, '/', { 'accept-encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('replies compressed on the fly', () => {
  it('an article page comes compressed, and plain for a client that takes no encoding', async () => {
    const br = await raw(server, '/article/refund-call-scam', { 'accept-encoding': 'br' });
    const plain = await raw(server, '/article/refund-call-scam', {});
    expect(br.status).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(decoded(br)).toBe(plain.body.toString('utf8'));
    expect(br.body.length).toBeLessThan(plain.body.length);
  });

  it('an API reply over 1 KB comes gzip-compressed and still decrypts', async () => {
    const body = Buffer.from(JSON.stringify(appBody({ page: '1', pageSize: 10, isRand: 0 })));
    const reply = await raw(server, '/api/article/list', { 'content-type': 'application/json', 'accept-encoding': 'gzip' }, 'POST', body);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(appDecrypt(decoded(reply)))).toMatchObject({ code: 200 });
  });

  it('a short reply stays as it is', async () => {
    const reply = await raw(server, '/api/nowhere', { 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('refuses a compressed request body instead of inflating it', async () => {
    const body = gzipSync(JSON.stringify(appBody({ page: '1', pageSize: 10 })));
    const reply = await raw(server, '/api/article/list', { 'content-type': 'application/json', 'content-encoding': 'gzip' }, 'POST', body);
    expect(reply.status).toBe(400);
  });
});
