// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBody, appDecrypt, startServer, type RunningServer } from '../test_support';
import { normaliseBaseUrl } from './origin';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/** The first article's address when the request carries the given Host header. */
function firstUrlFor(host: string): Promise<string> {
  const body = JSON.stringify(appBody({ page: '1', pageSize: 1 }));
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}/api/article/list`,
      { method: 'POST', headers: { host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve((JSON.parse(appDecrypt(text)) as { data: { list: { url: string }[] } }).data.list[0]!.url);
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('addresses in replies', () => {
  it.each([
    ['fanzha.example.org:8443', 'http://fanzha.example.org:8443/article/refund-call-scam'],
    ['[::1]:8080', 'http://[::1]:8080/article/refund-call-scam'],
    ['evil.example"><script>', 'http://localhost/article/refund-call-scam'],
  ])('follow the Host header %s, or localhost when it is malformed', async (host, url) => {
    expect(await firstUrlFor(host)).toBe(url);
  });
});

describe('normaliseBaseUrl', () => {
  it.each([
    ['https://fanzha.example.com/', 'https://fanzha.example.com'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['https://example.com/vantorel/', 'https://example.com/vantorel'],
  ])('%s → %s', (input, output) => {
    expect(normaliseBaseUrl(input)).toBe(output);
  });

  it.each(['example.com', 'ftp://example.com'])('refuses %s', (input) => {
    expect(() => normaliseBaseUrl(input)).toThrow(/PUBLIC_BASE_URL/);
  });
});
