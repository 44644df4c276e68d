// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
const post = (path: string, type: string, body: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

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
});
