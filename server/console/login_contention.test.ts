// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { addOperator, consoleClient, OPERATOR_PASSWORD } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { startServer, type RunningServer } from '../testing/test_support';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import { ADDRESS_LIMIT } from './login';
import { LOCK_AFTER_FAILURES } from './operators';

const WRONG = '用户名或密码不正确。';

// Logins sent all at once to two instances behind a proxy they trust; every one hashes at the real
// scrypt cost: bounds for a busy machine.
describe.each(TEST_ENGINES)('logins in parallel over two instances on $name', { timeout: 60_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let servers: RunningServer[];
  let store: ContentStore;
  let consoleStore: ConsoleStore;

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    servers = [];
    for (let i = 0; i < 2; i += 1) servers.push(await startServer({ ...database.target, trustProxy: ['127.0.0.1'] }));
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await store.close();
    await database.drop();
  });

  /** A login as the proxy passes it on for the client at `address`, to the instance `i` picks. */
  const login = async (i: number, address: string, name: string, password: string) => {
    const server = servers[i % servers.length]!;
    const response = await fetch(`${server.url}/console/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { origin: server.url, 'x-forwarded-for': address, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name, password }),
    });
    return { status: response.status, page: await response.text() };
  };
  const failedLogins = async (name: string) => {
    const operator = await consoleStore.operators.find(name);
    return [operator?.failedLogins, operator?.locked];
  };

  it('judges five wrong passwords of one account, whatever comes at once from wherever, then keeps it locked', async () => {
    await addOperator(database.env, 'target1', 'editor');
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login(i, `198.51.100.${i + 1}`, 'target1', `guess ${i}`)));
    expect(replies.map((r) => r.status)).toEqual(Array(40).fill(401));
    expect(new Set(replies.map((r) => r.page.includes(WRONG)))).toEqual(new Set([true]));
    expect(await failedLogins('target1')).toEqual([LOCK_AFTER_FAILURES, true]);
    // The right password now finds the account locked, and is answered as every guess was.
    const right = await login(0, '198.51.100.200', 'target1', OPERATOR_PASSWORD);
    expect([right.status, right.page.includes(WRONG)]).toEqual([401, true]);
    const audit = (await consoleStore.audit.latest(100)).filter((e) => e.target === 'target1');
    const reasons = audit.filter((e) => e.action === 'login.failed').map((e) => (JSON.parse(e.after ?? '{}') as { reason: string }).reason);
    expect(reasons.filter((r) => r === 'wrong password')).toHaveLength(LOCK_AFTER_FAILURES);
    expect(reasons).toHaveLength(41);
    expect(audit.filter((e) => e.action === 'operator.locked')).toHaveLength(1);
  });

  it('makes an address wait after its limit of logins at once, whatever names they try, and only that address', async () => {
    const names = Array.from({ length: ADDRESS_LIMIT.count * 2 }, (_, i) => `nobody${i}`);
    const replies = await Promise.all(names.map((name, i) => login(i, '203.0.113.7', name, 'a long wrong password')));
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses).toEqual([...Array(ADDRESS_LIMIT.count).fill(401), ...Array(ADDRESS_LIMIT.count).fill(429)]);
    expect((await login(0, '203.0.113.8', 'nobody0', 'a long wrong password')).status).toBe(401);
  });

  it('lets a login through after wrong ones, and does not count it against the address', async () => {
    await addOperator(database.env, 'target2', 'editor');
    const address = '192.0.2.50';
    for (let i = 0; i < LOCK_AFTER_FAILURES - 1; i += 1) expect((await login(i, address, 'target2', 'not it')).status).toBe(401);
    expect((await login(0, address, 'target2', OPERATOR_PASSWORD)).status).toBe(303);
    expect(await failedLogins('target2')).toEqual([0, false]);
    // Logins that succeed, one after another, are not counted: more of them than the limit all pass.
    for (let i = 0; i < ADDRESS_LIMIT.count + 2; i += 1) expect((await login(i, address, 'target2', OPERATOR_PASSWORD)).status).toBe(303);
  });

  it('believes X-Forwarded-For only from a trusted proxy', async () => {
    const untrusting = await startServer(database.target);
    try {
      const client = consoleClient(untrusting.url);
      for (let i = 0; i < ADDRESS_LIMIT.count; i += 1) {
        await client.post('/console/login', { name: `someone${i}`, password: 'wrong' }, {});
      }
      const forged = await fetch(`${untrusting.url}/console/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: { origin: untrusting.url, 'x-forwarded-for': '192.0.2.99' },
        body: new URLSearchParams({ name: 'someone', password: 'wrong' }),
      });
      expect(forged.status).toBe(429);
    } finally {
      await untrusting.close();
    }
  });
});
