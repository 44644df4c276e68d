// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBody, postJson, startServer, type RunningServer } from '../testing/test_support';

interface LogLine {
  level: number;
  msg: string;
}
// Pino's levels: 30 is info, 40 warn, 50 error.
const WARN = 40;

const lines: LogLine[] = [];
let root: string;
let server: RunningServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-log-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Vantorel</title><div id="app"></div>');
  const script = `console.log(${JSON.stringify('app '.repeat(400))})`;
  writeFileSync(join(root, 'assets', 'index-3f9a1c.js'), script);
  writeFileSync(join(root, 'assets', 'index-3f9a1c.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const stream = { write: (line: string) => void lines.push(JSON.parse(line) as LogLine) };
  server = await startServer({ distDir: root, logger: true, logStream: stream });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request with a path no client library would send as it is. */
function rawStatus(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () =>
      socket.end(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Number(reply.split(' ', 2)[1])));
  });
}

const page = { accept: 'text/html' };
const get =
  (path: string, headers: Record<string, string> = {}) =>
  async () =>
    (await fetch(`${server.url}${path}`, { headers })).status;
const post = (path: string, body: unknown) => async () => (await postJson(`${server.url}${path}`, body)).status;

describe('the log', () => {
  it.each([
    ['the app at /', get('/', page), 200],
    ['the app under its file name', get('/index.html', page), 200],
    ['a page navigation to an app route', get('/main', page), 200],
    ['a built file as a Brotli copy', get('/assets/index-3f9a1c.js', { 'accept-encoding': 'br' }), 200],
    ['a built file as it is', get('/favicon.svg'), 200],
    ['the article feed', post('/api/article/list', appBody({ page: '1', pageSize: 10 })), 200],
    ['a quiz paper', post('/api/test/list', appBody({ crowd: '大学生', page: '1', pageSize: 10 })), 200],
    ['the extra-info records', post('/biz/api/app/getAppExtraInfo', { projectId: '64', appClient: '100001' }), 200],
    ['an article page', get('/article/refund-call-scam', page), 200],
    ['the user agreement', get('/service?appId=357&aliasCode=207', page), 200],
    ['the privacy policy', get('/policy?appId=357&aliasCode=207', page), 200],
    ['the title script', get('/page-title.js'), 200],
    ['a cover', get('/covers/cover_01.png'), 200],
    ['a body that is not JSON', post('/api/article/list', '{'), 400],
    ['a field that does not decrypt', post('/api/article/list', { page: 'not base64' }), 400],
    ['a path that does not percent-decode', () => rawStatus('/api/%zz'), 400],
    ['an unknown endpoint', post('/api/nothing', {}), 404],
    ['an unknown file', get('/nothing.js'), 404],
    ['an unknown article', get('/article/no-such-article', page), 404],
    ['an unknown cover', get('/covers/cover_99.png'), 404],
  ])('stays quiet for %s', async (_label, send, status) => {
    const before = lines.length;
    expect(await send()).toBe(status);
    expect(lines.slice(before).filter((line) => line.level >= WARN)).toEqual([]);
  });

  it('holds the start-up facts and, once the server has closed, still no warning', async () => {
    await server.close();
    expect(lines.some((line) => line.level < WARN && line.msg.startsWith('seeded'))).toBe(true);
    expect(lines.filter((line) => line.level >= WARN)).toEqual([]);
  });
});
