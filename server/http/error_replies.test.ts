// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../testing/test_support';
import { SECURITY_HEADERS } from './security_headers';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

interface RawReply {
  status: number;
  headers: Map<string, string>;
  body: string;
}

/** Sends the bytes as they are (no client library to tidy the path or the headers) and reads the reply. */
function rawRequest(text: string): Promise<RawReply> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Written, not ended: the server closes the connection itself after answering, as asked to.
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = reply.split('\r\n\r\n', 2);
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = new Map(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
  });
}

const get = (path: string, extra = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`;
const post = (path: string, type: string, body: string, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`;
/** The packaged app's origin on Android, one of the default app origins. */
const APP_ORIGIN = 'https://localhost';

describe('every refusal', () => {
  it.each([
    ['a path that does not percent-decode', get('/%zz'), 400, /not correctly percent-encoded/],
    ['an API path that does not percent-decode', get('/api/%zz'), 400, /not correctly percent-encoded/],
    ['a cut-off UTF-8 escape in an article path', get('/article/%E0%A4%A'), 400, /not correctly percent-encoded/],
    ['an unknown endpoint', get('/api/nothing'), 404, /no such/],
    [
      'a method no route takes',
      'DELETE /api/article/list HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      404,
      /no such endpoint/,
    ],
    ['a body that is not JSON', post('/api/article/list', 'application/json', '{'), 400, /not valid JSON/],
    ['a body of another type', post('/api/article/list', 'text/plain', 'x'), 415, /application\/json/],
    [
      'a body nested 5,000 deep',
      post('/biz/api/app/getAppExtraInfo', 'application/json', `{"x":${'['.repeat(5000)}"\\\\"${']'.repeat(5000)}}`),
      400,
      /projectId/,
    ],
    ['an HTTP/1.1 request without Host', 'GET /api/nothing HTTP/1.1\r\nConnection: close\r\n\r\n', 400, /Host header/],
    ['a body over the limit', post('/api/article/list', 'application/json', `{"x":"${'y'.repeat(20_000)}"}`), 413, /larger than/],
    ['a header line without a colon', get('/', 'Not a header\r\n'), 400, /not well-formed HTTP/],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, /not well-formed HTTP/],
    ['headers over the size limit', get('/', `X-Big: ${'z'.repeat(20_000)}\r\n`), 431, /headers are too large/],
  ])('answers %s as {code, msg} JSON with the security headers', async (_label, text, status, message) => {
    const reply = await rawRequest(text);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const body = JSON.parse(reply.body) as { code: number; msg: string };
    expect(Object.keys(body)).toEqual(['code', 'msg']);
    expect(body.code).toBe(status);
    expect(body.msg).toMatch(message);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(reply.headers.get(name.toLowerCase())).toBe(value);
  });

  it.each([
    ['an API path that does not percent-decode', get('/api/%zz', `Origin: ${APP_ORIGIN}\r\n`), 400],
    ['an unknown endpoint', get('/api/nothing', `Origin: ${APP_ORIGIN}\r\n`), 404],
    ['a body that is not JSON', post('/api/article/list', 'application/json', '{', `Origin: ${APP_ORIGIN}\r\n`), 400],
  ])('lets the app read %s', async (_label, text, status) => {
    const reply = await rawRequest(text);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(reply.headers.get('vary')).toMatch(/Origin/);
  });
});

describe('a client that trickles its request in', () => {
  const TIMEOUT_MS = 1000;
  let slow: RunningServer;
  beforeAll(async () => {
    slow = await startServer({ requestTimeoutMs: TIMEOUT_MS });
  });
  afterAll(async () => {
    await slow.close();
  });

  /** Writes `head` and then a byte every 50 ms until the server closes; its reply's status and the time taken. */
  function trickle(head: string): Promise<{ status: number; elapsedMs: number }> {
    const started = performance.now();
    return new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(slow.url).port), '127.0.0.1', () => socket.write(head));
      const timer = setInterval(() => socket.write('a'), 50);
      let reply = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (reply += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ status: Number(reply.split(' ', 2)[1]), elapsedMs: performance.now() - started });
      });
    });
  }

  it.each([
    ['its headers', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    ['its body', 'POST /api/article/list HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 9000\r\n\r\n'],
  ])('is cut off with a 408 soon after the time-out when it trickles %s', async (_label, head) => {
    const { status, elapsedMs } = await trickle(head);
    expect(status).toBe(408);
    // Node looks for late requests now and then; the look must come well within the time-out again.
    expect(elapsedMs).toBeLessThan(3 * TIMEOUT_MS);
  });
});

describe('a server that is closing', () => {
  it('answers a request still arriving on an open connection with a 503 in its own form, and closes the connection', async () => {
    const closing = await startServer();
    const socket = connect(Number(new URL(closing.url).port), '127.0.0.1');
    let reply = '';
    socket.setEncoding('utf8');
    const ended = new Promise((resolve) => socket.on('close', resolve));
    // A request whose body is still to come keeps the connection busy, so closing leaves it open;
    // the server's "100 Continue" says it has the request.
    const continued = new Promise<void>((resolve) =>
      socket.on('data', (chunk: string) => {
        reply += chunk;
        if (reply.includes('100 Continue')) resolve();
      }),
    );
    socket.write(
      'POST /api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\nExpect: 100-continue\r\n\r\n',
    );
    await continued;
    const closed = closing.close();
    await vi.waitFor(() => expect(closing.app.server.listening).toBe(false));
    socket.write('{}GET /api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await ended;
    await closed;
    // The request that was in before the close is answered as usual; the one after it is refused.
    const last = reply.slice(reply.lastIndexOf('HTTP/1.1 '));
    const [head = '', body = ''] = last.split('\r\n\r\n', 2);
    expect(head).toMatch(/^HTTP\/1\.1 503 /);
    expect(head).toMatch(/^connection: close$/im);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(head).toContain(`${name.toLowerCase()}: ${value}\r\n`);
    expect(JSON.parse(body)).toEqual({ code: 503, msg: 'the server is shutting down; try again' });
  });
});
