// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import { addOperator, consoleClient, OPERATOR_PASSWORD, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { startServer, type RunningServer } from '../testing/test_support';
import { LOCK_LIFTED_MESSAGE } from './views/login_view';

const NEW_PASSWORD = 'another long secret';

// Every login and every added operator hashes at the real scrypt cost: bounds for a busy machine.
describe.each(TEST_ENGINES)('operators managed in the console on $name, over HTTP', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let client: ReturnType<typeof consoleClient>;
  let editor: Agent;
  let admin: Agent;

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer(database.target);
    client = consoleClient(server.url);
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    await addOperator(database.env, 'editor1', 'editor');
    await addOperator(database.env, 'admin1', 'admin');
    [editor, admin] = [await client.logIn('editor1'), await client.logIn('admin1')];
  });
  afterAll(async () => {
    await server.close();
    await store.close();
    await database.drop();
  });

  const WRITES = [
    '/console/operators',
    '/console/operators/editor1/remove',
    '/console/operators/editor1/role',
    '/console/operators/editor1/unlock',
  ];
  const lastAction = async () => {
    const [entry] = await consoleStore.audit.latest(1);
    return [entry?.operator, entry?.action, entry?.target];
  };

  it('refuses every operator route without a session, to an editor, and without the token or from elsewhere', async () => {
    const page = await client.get('/console/operators');
    expect(page.status).toBe(303);
    expect(page.headers.get('location')).toMatch(/^\/console\/login\?next=/);
    const refused = await client.get('/console/operators', editor);
    expect(refused.status).toBe(403);
    expect(refused.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await refused.text()).toContain('这个页面只有管理员可以使用');
    const fields = { name: 'intruder', role: 'admin', password: NEW_PASSWORD, password2: NEW_PASSWORD, sure: '1' };
    for (const path of WRITES) {
      expect((await client.post(path, fields)).status, path).toBe(401);
      expect((await client.send(editor, path, fields)).status, path).toBe(403);
      expect((await client.post(path, fields, { cookie: admin.cookie })).status, path).toBe(403);
      expect(
        (await client.post(path, { csrf: admin.csrf, ...fields }, { cookie: admin.cookie, origin: 'https://evil.example' })).status,
      ).toBe(403);
    }
    expect((await consoleStore.operators.list()).map((o) => [o.name, o.role])).toEqual([
      ['admin1', 'admin'],
      ['editor1', 'editor'],
    ]);
  });

  it.each([
    ['a name of other characters', { name: '<b>王</b>' }, '用户名须为', '&lt;b&gt;王&lt;/b&gt;'],
    ['a short password', { password: 'short', password2: 'short' }, '密码至少要有 10 个字符', ''],
    ['two passwords that differ', { password2: `${NEW_PASSWORD}!` }, '两次输入的密码不一致', ''],
    ['a name taken', { name: 'editor1' }, '已有名为 editor1 的操作员', ''],
  ])('refuses to add an operator with %s, saying why', async (_case, change, message, echoed) => {
    const response = await client.send(admin, '/console/operators', {
      name: 'writer2',
      role: 'editor',
      password: NEW_PASSWORD,
      password2: NEW_PASSWORD,
      ...change,
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    const page = await response.text();
    expect(page).toContain(message);
    if (echoed) expect(page).toContain(echoed);
    expect(page).not.toContain('<b>王');
    expect(page).not.toContain(NEW_PASSWORD);
    expect((await consoleStore.operators.list()).map((o) => o.name)).toEqual(['admin1', 'editor1']);
  });

  it('adds an operator who can log in, changes the role, and removes them, every change audited', async () => {
    const added = await client.send(admin, '/console/operators', {
      name: 'writer2',
      role: 'editor',
      password: NEW_PASSWORD,
      password2: NEW_PASSWORD,
    });
    expect(added.status).toBe(200);
    expect(await added.text()).toContain('已添加 writer2');
    expect(await lastAction()).toEqual(['admin1', 'operator.add', 'writer2']);
    const writer = await client.logIn('writer2', NEW_PASSWORD);
    expect((await client.get('/console/operators', writer)).status).toBe(403);

    expect((await client.send(admin, '/console/operators/writer2/role', { role: 'admin' })).status).toBe(200);
    expect(await lastAction()).toEqual(['admin1', 'operator.role', 'writer2']);
    expect((await client.get('/console/operators', writer)).status).toBe(200);

    expect((await client.send(admin, '/console/operators/writer2/remove')).status).toBe(400);
    expect((await client.send(admin, '/console/operators/writer2/remove', { sure: '1' })).status).toBe(200);
    expect(await lastAction()).toEqual(['admin1', 'operator.remove', 'writer2']);
    expect((await client.get('/console/api/session', writer)).status).toBe(401);
    expect((await client.send(admin, '/console/operators/nobody/remove', { sure: '1' })).status).toBe(404);
  });

  it('keeps an admin from removing themselves, and the last admin from being removed or made an editor', async () => {
    const self = await client.send(admin, '/console/operators/admin1/remove', { sure: '1' });
    expect(self.status).toBe(409);
    expect(await self.text()).toContain('不能删除你自己');
    const demoted = await client.send(admin, '/console/operators/admin1/role', { role: 'editor' });
    expect(demoted.status).toBe(409);
    expect(await demoted.text()).toContain('最后一位管理员');

    await addOperator(database.env, 'admin2', 'admin');
    const second = await client.logIn('admin2');
    expect((await client.send(second, '/console/operators/admin1/role', { role: 'editor' })).status).toBe(200);
    const lastOne = await client.send(second, '/console/operators/admin2/role', { role: 'editor' });
    expect(lastOne.status).toBe(409);
    expect((await consoleStore.operators.find('admin2'))?.role).toBe('admin');
  });

  it('lifts a lock-out, audited', async () => {
    await addOperator(database.env, 'careless', 'editor');
    for (let i = 0; i < 5; i += 1) await client.post('/console/login', { name: 'careless', password: 'wrong password' });
    const second = await client.logIn('admin2');
    const unlocked = await client.send(second, '/console/operators/careless/unlock');
    expect(unlocked.status).toBe(200);
    expect(await unlocked.text()).toContain('已解锁 careless');
    expect(await lastAction()).toEqual(['admin2', 'operator.unlock', 'careless']);
    const told = await client.post('/console/login', { name: 'careless', password: OPERATOR_PASSWORD });
    expect([told.status, await told.text()]).toEqual([200, expect.stringContaining(LOCK_LIFTED_MESSAGE)]);
    await client.logIn('careless', OPERATOR_PASSWORD);
  });
});
