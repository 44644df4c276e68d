// @vitest-environment node
import { once } from 'node:events';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { appBody, appDecrypt, callApi, postJson, startServer, type RunningServer } from '../testing/test_support';

const sqlite = TEST_ENGINES.find((e) => e.name === 'SQLite')!;

/** Another connection that holds SQLite's write lock, as an import does, until it is let go. */
function holdWriteLock(dbPath: string) {
  const db = new Database(dbPath);
  db.exec('BEGIN IMMEDIATE');
  return () => {
    db.exec('COMMIT');
    db.close();
  };
}

describe('a write that waits for another writer on SQLite', () => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let release: (() => void) | undefined;
  beforeEach(async () => {
    database = await sqlite.fresh({ shared: true });
    server = await startServer({ ...database.target, busyTimeoutMs: 1500 });
  });
  afterEach(async () => {
    release?.();
    release = undefined;
    await server.close();
    await database.drop();
  });

  const feedback = (deviceId = 'waiting-device') =>
    postJson(`${server.url}/api/feedback/submit`, { ...appBody({ kind: 'other', text: '等一等' }), deviceId });
  /** Sends the feedback, and resolves once the server has taken it in and begun on it. */
  const sendFeedback = async () => {
    const arrived = once(server.app.server, 'request');
    const reply = feedback();
    await arrived;
    await new Promise((resolve) => setImmediate(resolve));
    return { reply };
  };
  const list = () => callApi<{ code: number; data: { total: number } }>(server.url, '/api/article/list', { page: '1', pageSize: '10' });

  it('lets every other request be answered while it waits, then answers 503 with Retry-After', async () => {
    release = holdWriteLock(database.target.dbPath);
    const order: string[] = [];
    const waiting = (await sendFeedback()).reply.then((r) => (order.push('feedback'), r));
    const read = await list();
    order.push('list');
    expect(read.envelope.code).toBe(200);
    const refused = await waiting;
    expect(order).toEqual(['list', 'feedback']);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.json()).toEqual({ code: 503, msg: '服务器繁忙，请稍后重试' });
  });

  it('goes through once the lock is let go within the wait', async () => {
    release = holdWriteLock(database.target.dbPath);
    const { reply: waiting } = await sendFeedback();
    await list();
    release();
    release = undefined;
    const stored = await waiting;
    expect(stored.status).toBe(200);
    expect(JSON.parse(appDecrypt(await stored.text()))).toMatchObject({ code: 200, data: { id: expect.any(Number) } });
  });
});
