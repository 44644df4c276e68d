// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDatabaseLink, type DatabaseLink } from '../testing/database_link';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { appBody, appDecrypt, postJson, startServer, type RunningServer } from '../testing/test_support';

const postgres = TEST_ENGINES.find((e) => e.name === 'PostgreSQL');

// Short limits, so that a database that does not answer is given up on within a couple of seconds.
const TIMEOUTS = { connectMs: 500, statementMs: 500, idleInTransactionMs: 2000 };
/** Longer than every limit above together: a request still open then would hang. */
const HANG_MS = 8000;

describe.skipIf(!postgres)('the server when its PostgreSQL goes away', { timeout: 30_000 }, () => {
  let database: ThrowAwayDatabase;
  let link: DatabaseLink;
  let server: RunningServer;
  let log: { msg?: string; err?: unknown }[];
  beforeEach(async () => {
    database = await postgres!.fresh();
    link = await startDatabaseLink(database.target.databaseUrl!);
    // Seeded first without the short limits: a busy machine may take longer than they allow.
    await (await startServer({ databaseUrl: database.target.databaseUrl })).close();
    log = [];
    const logStream = { write: (line: string) => void log.push(JSON.parse(line) as { msg?: string }) };
    server = await startServer({ databaseUrl: link.url, timeouts: TIMEOUTS, logger: true, logStream });
  });
  afterEach(async () => {
    await server.close();
    await link.close();
    await database.drop();
  });

  /** An encrypted API request, given up on (and failed) if it is not answered in time. */
  const api = async (path: string, fields: Record<string, string>) => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(appBody(fields)),
      signal: AbortSignal.timeout(HANG_MS),
    });
    const text = await response.text();
    return { status: response.status, retryAfter: response.headers.get('retry-after'), text };
  };
  const firstPage = () => api('/api/article/list', { page: '1', pageSize: '10' });
  const searched = (keyword: string) => api('/api/article/list', { page: '1', pageSize: '10', title: keyword });
  const get = (path: string) => fetch(`${server.url}${path}`, { signal: AbortSignal.timeout(HANG_MS) });
  const lines = (pattern: RegExp) => log.filter((entry) => pattern.test(entry.msg ?? ''));

  const expectRefused = (reply: Awaited<ReturnType<typeof api>>) => {
    expect(reply.status).toBe(503);
    expect(reply.retryAfter).toMatch(/^\d+$/);
    expect(JSON.parse(reply.text)).toEqual({ code: 503, msg: '服务器繁忙，请稍后重试' });
  };

  it.each([
    ['killed', (l: DatabaseLink) => l.cut()],
    ['frozen', (l: DatabaseLink) => l.freeze()],
  ])('serves what its caches hold and answers the rest 503 when the database is %s, then recovers', async (_case, outage) => {
    const cached = await firstPage();
    expect(cached.status).toBe(200);
    outage(link);

    expect(await firstPage()).toEqual(cached);
    expectRefused(await searched('贷款'));
    const page = await get('/article/refund-call-scam');
    expect([page.status, page.headers.get('content-type'), page.headers.get('retry-after')]).toEqual([
      503,
      'text/html; charset=utf-8',
      expect.stringMatching(/^\d+$/),
    ]);
    expect(await page.text()).toContain('服务器繁忙，请稍后重试');
    const feedback = await postJson(`${server.url}/api/feedback/submit`, appBody({ kind: 'other', text: '还在吗' }));
    expect(feedback.status).toBe(503);
    expect((await get('/healthz')).status).toBe(200);
    expect((await get('/readyz')).status).toBe(503);
    for (const keyword of ['冒充', '客服', '退款']) expectRefused(await searched(keyword));

    // One line when it began, none for each refused request, and no stack trace.
    expect(lines(/did not answer/)).toHaveLength(1);
    expect(log.filter((entry) => entry.err !== undefined || /request failed/.test(entry.msg ?? ''))).toEqual([]);

    link.restore();
    await expect.poll(async () => (await searched('贷款')).status, { timeout: 10_000, interval: 100 }).toBe(200);
    expect((await get('/readyz')).status).toBe(200);
    expect(JSON.parse(appDecrypt((await searched('冒充')).text))).toMatchObject({ code: 200 });
    expect(lines(/answers again/)).toHaveLength(1);
  });
});
