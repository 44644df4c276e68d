// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import type { RecordItem } from '../replies/extra_info';
import { addOperator, consoleClient, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { postJson, startServer, type RunningServer } from '../testing/test_support';

const HOSTILE = '<script>alert(1)</script>"\'&';
const SETTINGS = { hotline: '010-12345678', icpFiling: '京ICP备12345678号-1' };

describe.each(TEST_ENGINES)('the about page records in the console on $name, over HTTP', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let servers: RunningServer[];
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let client: ReturnType<typeof consoleClient>;
  let admin: Agent;

  /** The about page's lines as the app reads them from `server`. */
  const lines = async (server: RunningServer) => {
    const response = await postJson(`${server.url}/biz/api/app/getAppExtraInfo`, { projectId: '64', appClient: '100001' });
    const { data } = (await response.json()) as { data: { list: RecordItem[] } };
    return data.list.map((r) => `${r.label ?? ''}${r.value ?? ''}`);
  };
  const everyInstanceShows = async (expected: string[]) => {
    for (const server of servers) await expect.poll(() => lines(server), { timeout: 2000, interval: 50 }).toEqual(expected);
  };
  const save = (fields: Record<string, string>, agent = admin) =>
    client.post('/console/records', { csrf: agent.csrf, ...fields }, { cookie: agent.cookie });

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    servers = [
      await startServer({ ...database.target, operatorRecords: SETTINGS }),
      await startServer({ ...database.target, operatorRecords: SETTINGS }),
    ];
    client = consoleClient(servers[0]!.url);
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    await addOperator(database.env, 'editor1', 'editor');
    await addOperator(database.env, 'admin1', 'admin');
    admin = await client.logIn('admin1');
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await store.close();
    await database.drop();
  });

  it('keeps an editor out: no page, no write', async () => {
    const editor = await client.logIn('editor1');
    expect((await client.get('/console/records', editor)).status).toBe(403);
    expect((await save({ hotline: '999' }, editor)).status).toBe(403);
    expect(await store.aboutRecords.stored()).toEqual({});
  });

  it('shows the settings until an admin sets a line, then every instance shows it within 2 s, audited and escaped', async () => {
    const first = await (await client.get('/console/records', admin)).text();
    expect(first).toContain(`value="${SETTINGS.hotline}"`);
    expect(first).toContain('当前用的是服务器设置');
    await everyInstanceShows([
      `客服热线：${SETTINGS.hotline}`,
      '反诈预警专线：96110',
      '报警电话：110',
      '《用户协议》',
      '《隐私政策》',
      `ICP备案号：${SETTINGS.icpFiling}`,
    ]);

    // The filing number is sent as it shows: it stays with the settings.
    const saved = await save({ hotline: `400-1234 ${HOSTILE}`, icpFiling: SETTINGS.icpFiling });
    expect(saved.status).toBe(200);
    const page = await saved.text();
    expect(page).toContain('已保存。');
    expect(page).toContain('400-1234 &lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;');
    expect(page).not.toContain('<script>alert(1)');
    expect(await store.aboutRecords.stored()).toEqual({ hotline: `400-1234 ${HOSTILE}` });
    await everyInstanceShows([
      `客服热线：400-1234 ${HOSTILE}`,
      '反诈预警专线：96110',
      '报警电话：110',
      '《用户协议》',
      '《隐私政策》',
      `ICP备案号：${SETTINGS.icpFiling}`,
    ]);

    // An empty line is not shown.
    expect((await save({ hotline: `400-1234 ${HOSTILE}`, icpFiling: '' })).status).toBe(200);
    await everyInstanceShows([`客服热线：400-1234 ${HOSTILE}`, '反诈预警专线：96110', '报警电话：110', '《用户协议》', '《隐私政策》']);

    const [latest, earlier] = await consoleStore.audit.latest();
    expect([latest?.operator, latest?.action, earlier?.action]).toEqual(['admin1', 'records.edit', 'records.edit']);
    expect(JSON.parse(latest?.before ?? '')).toEqual({ hotline: `400-1234 ${HOSTILE}` });
    expect(JSON.parse(latest?.after ?? '')).toEqual({ hotline: `400-1234 ${HOSTILE}`, icpFiling: '' });

    expect((await save({ reset: '1' })).status).toBe(200);
    expect(await store.aboutRecords.stored()).toEqual({});
    await everyInstanceShows([
      `客服热线：${SETTINGS.hotline}`,
      '反诈预警专线：96110',
      '报警电话：110',
      '《用户协议》',
      '《隐私政策》',
      `ICP备案号：${SETTINGS.icpFiling}`,
    ]);
  });

  it.each([
    ['a line too long', { hotline: '1'.repeat(61), icpFiling: '' }, '不能超过 60 个字'],
    ['a control character', { hotline: '010\u0007', icpFiling: '' }, '不能有控制字符'],
  ])('refuses %s, keeping what was typed', async (_case, fields, message) => {
    const response = await save(fields);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(message);
    expect(await store.aboutRecords.stored()).toEqual({});
  });

  it('refuses a write without the CSRF token or from another origin', async () => {
    expect((await client.post('/console/records', { hotline: '1' }, { cookie: admin.cookie })).status).toBe(403);
    expect(
      (await client.post('/console/records', { csrf: admin.csrf, hotline: '1' }, { cookie: admin.cookie, origin: 'http://localhost' }))
        .status,
    ).toBe(403);
    expect(await store.aboutRecords.stored()).toEqual({});
  });
});
