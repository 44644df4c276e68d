// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../testing/test_support';
import { CONTENT_SECURITY_POLICY } from './security_headers';

const APP = 'http://app.example:5173';

let server: RunningServer;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'vantorel-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantorel</title>');
  server = await startServer({ distDir: dist, allowedOrigins: [APP], publicBaseUrl: 'https://fanzha.example.com' });
});
afterAll(async () => {
  await server.close();
});

const frameAncestors = (response: Response) => /frame-ancestors ([^;]*)/.exec(response.headers.get('content-security-policy') ?? '')?.[1];

describe('framing', () => {
  it.each([
    '/service?appId=357&aliasCode=207',
    '/policy?appId=357&aliasCode=207',
    '/policy?appId=999&aliasCode=207',
    '/article/refund-call-scam',
    '/article/no-such-article',
  ])('lets the app origins frame the viewer page %s', async (path) => {
    const response = await fetch(server.url + path);
    expect(frameAncestors(response)).toBe(`'self' https://fanzha.example.com ${APP}`);
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it.each(['/', '/index.html', '/some/route', '/page-title.js', '/covers/cover_01.png'])(
    'keeps %s to frames of its own origin',
    async (path) => {
      const response = await fetch(server.url + path, { headers: { accept: 'text/html' } });
      expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(frameAncestors(response)).toBe("'self'");
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );

  it('keeps API replies, errors among them, to their own origin', async () => {
    const response = await fetch(`${server.url}/api/article/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the title reply', () => {
  it('is loaded by every page the viewer shows', async () => {
    for (const path of ['/service?appId=357&aliasCode=207', '/article/refund-call-scam', '/article/no-such-article']) {
      expect(await (await fetch(server.url + path)).text()).toContain('<script src="/page-title.js" defer></script>');
    }
  });

  it('is served as a script that knows the app origins', async () => {
    const response = await fetch(`${server.url}/page-title.js`);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await response.text()).toContain(`var appOrigins = ["https://fanzha.example.com","${APP}"];`);
  });
});
