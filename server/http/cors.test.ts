// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBody, startServer, type RunningServer } from '../testing/test_support';

const APP = 'http://app.example:5173';
const STRANGER = 'https://evil.example';

let listed: RunningServer;
let defaults: RunningServer;
beforeAll(async () => {
  [listed, defaults] = await Promise.all([startServer({ allowedOrigins: [APP] }), startServer()]);
});
afterAll(async () => {
  await Promise.all([listed.close(), defaults.close()]);
});

function preflight(server: RunningServer, path: string, origin: string): Promise<Response> {
  return fetch(server.url + path, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
  });
}

function post(server: RunningServer, path: string, origin: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

const ARTICLES = '/api/article/list';
const QUIZ = '/api/test/list';
const RECORDS = '/biz/api/app/getAppExtraInfo';

describe('pre-flights', () => {
  it.each([
    { path: ARTICLES, origin: APP },
    { path: QUIZ, origin: APP },
    { path: RECORDS, origin: APP },
    { path: ARTICLES, origin: 'own' },
  ])('lets $origin call $path', async ({ path, origin }) => {
    const from = origin === 'own' ? listed.url : origin;
    const response = await preflight(listed, path, from);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(from);
    expect(response.headers.get('access-control-allow-methods')).toBe('POST');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['content-type', 'token', 'showloading', 'encryption']),
    );
    expect(response.headers.get('vary')).toBe('Origin');
  });

  it('refuses an origin that is not listed, with no CORS headers', async () => {
    const response = await preflight(listed, ARTICLES, STRANGER);
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
    expect(await response.json()).toEqual({ code: 403, msg: expect.stringContaining(STRANGER) });
  });

  it.each([
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'http://localhost', allowed: true },
    { origin: 'http://localhost:5173', allowed: false },
    { origin: APP, allowed: false },
  ])('by default allows the packaged app: $origin → $allowed', async ({ origin, allowed }) => {
    const response = await preflight(defaults, ARTICLES, origin);
    expect(response.status).toBe(allowed ? 204 : 403);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers a plain OPTIONS without an origin with the methods, and leaves other paths alone', async () => {
    const plain = await fetch(listed.url + ARTICLES, { method: 'OPTIONS' });
    expect(plain.status).toBe(204);
    expect(plain.headers.get('allow')).toBe('POST, OPTIONS');
    expect((await preflight(listed, '/article/refund-call-scam', APP)).status).toBe(404);
  });
});

describe('replies', () => {
  it('carry the app origin on success and on failure, so the app can read either', async () => {
    const ok = await post(listed, ARTICLES, APP, appBody({ page: '1', pageSize: 1 }));
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
    const refused = await post(listed, RECORDS, APP, { projectId: '65', appClient: '100001' });
    expect(refused.status).toBe(404);
    expect(refused.headers.get('access-control-allow-origin')).toBe(APP);
    expect(refused.headers.get('vary')).toBe('Origin');
  });

  it('carry nothing for another origin, nor for the pages', async () => {
    const ok = await post(listed, RECORDS, STRANGER, { projectId: '64', appClient: '100001' });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBeNull();
    expect(ok.headers.get('vary')).toBe('Origin');
    const page = await fetch(`${listed.url}/article/refund-call-scam`, { headers: { origin: APP } });
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
  });
});
