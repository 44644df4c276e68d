// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBody, appDecrypt, startServer, type RunningServer } from '../testing/test_support';
import { normaliseBaseUrl } from './origin';

let server: RunningServer;
let withOrigins: RunningServer;
beforeAll(async () => {
  server = await startServer();
  withOrigins = await startServer({ allowedOrigins: ['https://app.example.com', 'capacitor://localhost'] });
});
afterAll(async () => {
  await Promise.all([server.close(), withOrigins.close()]);
});

/** The first article's addresses when the request carries the given Host header. */
function firstArticleFor(target: RunningServer, host: string): Promise<{ url: string; image: string }> {
  const body = JSON.stringify(appBody({ page: '1', pageSize: 1 }));
  return new Promise((resolve, reject) => {
    const req = request(
      `${target.url}/api/article/list`,
      { method: 'POST', headers: { host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            const [first] = (JSON.parse(appDecrypt(text)) as { data: { list: { url: string; image: string }[] } }).data.list;
            if (!first) throw new Error(`no article in ${text}`);
            resolve({ url: first.url, image: first.image });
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
  // PORT stands for the port the test server listens on; OWN for its own address 127.0.0.1:PORT.
  it.each([
    ['the address it listens on', 'OWN', 'http://OWN'],
    ['localhost at its port', 'localhost:PORT', 'http://localhost:PORT'],
    ['localhost in capitals', 'LocalHost:PORT', 'http://localhost:PORT'],
    ['another site', 'fanzha.example.org:8443', 'http://OWN'],
    ['localhost at another port', 'localhost:1234', 'http://OWN'],
    ['localhost at port 80, which the app origins name', 'localhost', 'http://OWN'],
    ['an address it does not listen on', '[::1]:PORT', 'http://OWN'],
    ['markup', 'evil.example"><script>', 'http://OWN'],
    ['an empty host', '', 'http://OWN'],
  ])('follow a Host naming %s only when it names this server', async (_label, host, origin) => {
    const port = new URL(server.url).port;
    const fill = (text: string) => text.replace('OWN', `127.0.0.1:${port}`).replace('PORT', port);
    const article = await firstArticleFor(server, fill(host));
    expect(article).toEqual({ url: `${fill(origin)}/article/refund-call-scam`, image: `${fill(origin)}/covers/cover_01.png` });
  });

  it.each([
    ['app.example.com', 'http://app.example.com'],
    ['app.example.com:8443', 'OWN'],
    ['evil.example.com', 'OWN'],
    // The app origins' localhost is the phone itself: this server only where it listens.
    ['localhost', 'OWN'],
    ['localhost:PORT', 'http://localhost:PORT'],
  ])('follow the host of an allowed app origin: %s', async (host, origin) => {
    const port = new URL(withOrigins.url).port;
    const fill = (text: string) => text.replace('OWN', `http://127.0.0.1:${port}`).replace('PORT', port);
    expect((await firstArticleFor(withOrigins, fill(host))).url).toBe(`${fill(origin)}/article/refund-call-scam`);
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
