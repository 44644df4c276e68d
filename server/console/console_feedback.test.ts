// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import { FeedbackStore, type FeedbackEntry } from '../db/feedback_store';
import { openPostgresEngine } from '../db/postgres_engine';
import type { SqlEngine } from '../db/sql_engine';
import { openSqliteEngine } from '../db/sqlite_engine';
import { addOperator, consoleClient, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { startServer, type RunningServer } from '../testing/test_support';
import { csvCell, csvFile } from './csv';

describe('a CSV cell', () => {
  it.each([
    ['plain text', '建议增加案例', '"建议增加案例"'],
    ['a quote, a comma and a line break', '他说"转账",\r\n然后', '"他说""转账"",\r\n然后"'],
    ['a formula', '=HYPERLINK("http://evil.example","点我")', '"\'=HYPERLINK(""http://evil.example"",""点我"")"'],
    ['a plus', '+86 138', '"\'+86 138"'],
    ['a minus', '-1+1', '"\'-1+1"'],
    ['an at sign', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a tab first', '\t=1', '"\'\t=1"'],
    ['a minus further on', '1-1', '"1-1"'],
    ['a number', 42, '"42"'],
  ])('holds %s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('makes a file that starts with a byte-order mark and ends its lines CRLF', () => {
    expect(csvFile(['甲', '乙'], [[1, '二']])).toBe('\uFEFF"甲","乙"\r\n"1","二"\r\n');
  });
});

const HOSTILE = '<script>alert(1)</script>"\'&';

describe.each(TEST_ENGINES)('the console’s feedback on $name, over HTTP', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let sql: SqlEngine;
  let client: ReturnType<typeof consoleClient>;
  let editor: Agent;
  let admin: Agent;
  let now = new Date('2026-12-01T08:00:00Z');

  /** `count` entries on the day of `at`, a minute apart, each from a device and an address of its own. */
  async function seed(at: string, count: number, entry: Partial<FeedbackEntry> = {}): Promise<void> {
    const feedback = new FeedbackStore(sql, () => now);
    for (let i = 0; i < count; i += 1) {
      now = new Date(new Date(at).getTime() + i * 60_000);
      await feedback.add(
        { kind: 'suggestion', text: `第${i}条`, contact: '', deviceId: `device-${at}-${i}`, ...entry },
        `address-${at}-${i}`,
      );
    }
  }

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer(database.target);
    client = consoleClient(server.url);
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    const { databaseUrl, dbPath } = database.target;
    sql = databaseUrl ? await openPostgresEngine(databaseUrl, { busyTimeoutMs: 5000 }) : openSqliteEngine(dbPath);
    await addOperator(database.env, 'editor1', 'editor');
    await addOperator(database.env, 'admin1', 'admin');
    [editor, admin] = [await client.logIn('editor1'), await client.logIn('admin1')];
    await seed('2026-12-01T08:00:00Z', 52);
    await seed('2026-12-03T09:00:00Z', 1, { kind: 'report', text: `=HYPERLINK("http://evil.example")${HOSTILE}`, contact: '@me' });
    await seed('2026-12-05T10:00:00Z', 1, { kind: 'other', text: '最新的一条\n第二行', contact: '13800000001' });
  });
  afterAll(async () => {
    await server.close();
    await sql.close();
    await store.close();
    await database.drop();
  });

  const idsOn = (page: string) => [...page.matchAll(/<tr><td>(\d+)<\/td>/g)].map((m) => Number(m[1]));

  it('refuses every feedback route without a session, and a mark without its token or from elsewhere', async () => {
    for (const path of ['/console/feedback', '/console/feedback?kind=report', '/console/feedback.csv']) {
      const response = await client.get(path);
      expect(response.status, path).toBe(303);
      expect(response.headers.get('location')).toMatch(/^\/console\/login\?next=/);
    }
    expect((await client.post('/console/feedback/1/handled', {})).status).toBe(401);
    expect((await client.post('/console/feedback/1/handled', {}, { cookie: editor.cookie })).status).toBe(403);
    expect(
      (await client.post('/console/feedback/1/handled', { csrf: editor.csrf }, { cookie: editor.cookie, origin: 'http://localhost' }))
        .status,
    ).toBe(403);
    expect((await consoleStore.feedback.get(1))?.handled).toBeUndefined();
  });

  it('lists the feedback newest first, fifty a page, by kind, day and state, hostile text escaped', async () => {
    const first = await (await client.get('/console/feedback', editor)).text();
    const ids = idsOn(first);
    expect(ids).toHaveLength(50);
    expect(ids.slice(0, 3)).toEqual([54, 53, 52]);
    expect(first).toContain('共 54 条');
    expect(first).toContain('第 1 / 2 页');
    expect(first).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;');
    expect(first).not.toContain('<script>alert(1)');
    expect(idsOn(await (await client.get('/console/feedback?page=2', admin)).text())).toEqual([4, 3, 2, 1]);
    expect(idsOn(await (await client.get('/console/feedback?page=9', editor)).text())).toEqual([4, 3, 2, 1]);
    expect(idsOn(await (await client.get('/console/feedback?kind=report', editor)).text())).toEqual([53]);
    expect(idsOn(await (await client.get('/console/feedback?from=2026-12-02&to=2026-12-05', editor)).text())).toEqual([54, 53]);
    expect(idsOn(await (await client.get('/console/feedback?to=2026-12-04&kind=nonsense&from=bad', editor)).text())).toHaveLength(50);
  });

  it('marks an entry handled once, by whom and when, audited, and goes back to the list as it was', async () => {
    const marked = await client.send(editor, '/console/feedback/53/handled', { back: '?kind=report&state=open&next=//evil.example' });
    expect(marked.status).toBe(303);
    expect(marked.headers.get('location')).toBe('/console/feedback?kind=report&state=open&handled=53');
    const entry = await consoleStore.feedback.get(53);
    expect(entry?.handled?.by).toBe('editor1');
    expect(Math.abs((entry?.handled?.atMs ?? 0) - Date.now())).toBeLessThan(60_000);
    const [audit] = await consoleStore.audit.latest(1);
    expect([audit?.operator, audit?.action, audit?.target]).toEqual(['editor1', 'feedback.handled', 'feedback #53']);

    expect((await client.send(admin, '/console/feedback/53/handled')).status).toBe(303);
    expect((await consoleStore.feedback.get(53))?.handled?.by).toBe('editor1');
    expect((await client.send(admin, '/console/feedback/999/handled')).status).toBe(404);
    expect(idsOn(await (await client.get('/console/feedback?state=handled', editor)).text())).toEqual([53]);
    expect(idsOn(await (await client.get('/console/feedback?state=open&kind=report', editor)).text())).toEqual([]);
    expect(await (await client.get('/console/feedback?state=handled', editor)).text()).toContain('editor1，');
  });

  it('exports what the filter finds as CSV that spreadsheets read as UTF-8, formulas neutralised', async () => {
    const response = await client.get('/console/feedback.csv?from=2026-12-03', admin);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename="feedback-\d{4}-\d{2}-\d{2}\.csv"$/);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes).split('\r\n');
    expect(lines[0]).toBe('"编号","时间（UTC）","类型","内容","联系方式","设备","处理人","处理时间（UTC）"');
    expect(lines[1]).toBe('"54","2026-12-05 10:00:00","其他","最新的一条\n第二行","13800000001","device-2026-12-05T10:00:00Z-0","",""');
    expect(lines[2]).toMatch(
      /^"53","2026-12-03 09:00:00","举报可疑信息","'=HYPERLINK\(""http:\/\/evil.example""\)<script>alert\(1\)<\/script>""'&","'@me","[^"]+","editor1","\d{4}-\d{2}-\d{2} [\d:]{8}"$/,
    );
    expect(lines.slice(3)).toEqual(['']);
  });

  it('shows a contact to admins only: editors see that one was given, in the list and in the export', async () => {
    const contacts = ['13800000001', '@me'];
    const [editorList, adminList, editorCsv, adminCsv] = await Promise.all(
      [
        ['/console/feedback?from=2026-12-03', editor],
        ['/console/feedback?from=2026-12-03', admin],
        ['/console/feedback.csv?from=2026-12-03', editor],
        ['/console/feedback.csv?from=2026-12-03', admin],
      ].map(async ([path, agent]) => (await client.get(path as string, agent as Agent)).text()),
    );
    for (const page of [editorList, editorCsv]) {
      for (const contact of contacts) expect(page).not.toContain(contact);
      expect(page.split('已留（仅管理员可见）')).toHaveLength(3);
    }
    for (const page of [adminList, adminCsv]) {
      for (const contact of contacts) expect(page).toContain(contact);
      expect(page).not.toContain('已留（仅管理员可见）');
    }
    expect(await (await client.get('/console/feedback?kind=suggestion&page=2', editor)).text()).toContain('未留');
  });
});
