// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { addOperator, consoleClient, OPERATOR_PASSWORD, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { startServer, type RunningServer } from '../testing/test_support';
import { consoleStoreOn, type ConsoleStore } from './console_store';

/** The rows of an audit page as [operator, action, target]. */
const rowsOf = (page: string) =>
  [...page.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td>/g)].map((m) => [m[1], m[2], m[3]]);

// Logins hash at the real scrypt cost: bounds for a busy machine.
describe.each(TEST_ENGINES)('the audit log on $name', { timeout: 60_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let client: ReturnType<typeof consoleClient>;
  let admin: Agent;

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer(database.target);
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    client = consoleClient(server.url);
    await addOperator(database.env, 'admin1', 'admin');
    await addOperator(database.env, 'editor1', 'editor');
    admin = await client.logIn('admin1');

    // Five wrong passwords lock editor1; an admin unlocks; editor1 logs in and out, then toggles an article 220 times.
    for (let i = 0; i < 5; i += 1) await client.post('/console/login', { name: 'editor1', password: `wrong ${i}` });
    await client.post('/console/login', { name: '<b>nobody</b>', password: 'wrong' });
    await client.send(admin, '/console/operators/editor1/unlock');
    await client.post('/console/login', { name: 'editor1', password: OPERATOR_PASSWORD });
    const editor = await client.logIn('editor1');
    await client.send(editor, '/console/logout');
    const writer = await client.logIn('editor1');
    const [article] = await consoleStore.articles.list({ state: 'published' });
    for (let i = 0; i < 110; i += 1) {
      await client.send(writer, `/console/articles/${article!.id}/withdraw`);
      await client.send(writer, `/console/articles/${article!.id}/publish`);
    }
  });
  afterAll(async () => {
    await server.close();
    await store.close();
    await database.drop();
  });

  const page = async (query: string) => {
    const response = await client.get(`/console/audit${query}`, admin);
    expect(response.status).toBe(200);
    return response.text();
  };

  it('shows 50 entries a page, newest first, and pages back to the oldest', async () => {
    const first = await page('');
    const total = await consoleStore.audit.count({});
    const pages = Math.ceil(total / 50);
    expect(first).toContain(`第 1 / ${pages} 页`);
    expect(rowsOf(first)).toHaveLength(50);
    expect(rowsOf(first)[0]).toEqual(['editor1', 'article.publish', expect.any(String)]);
    expect(first).not.toContain('operator.locked');
    const last = await page(`?page=${pages}`);
    expect(rowsOf(last).at(-1)).toEqual(['command line', 'operator.add', 'admin1']);
    expect(last).toContain('rel="prev"');
  });

  it('finds the lock among the toggles by kind, and one operator’s logins, logouts and failed logins', async () => {
    expect(rowsOf(await page('?kind=operator'))).toEqual([
      ['admin1', 'operator.unlock', 'editor1'],
      ['editor1', 'operator.locked', 'editor1'],
      ['command line', 'operator.add', 'editor1'],
      ['command line', 'operator.add', 'admin1'],
    ]);
    expect(rowsOf(await page('?operator=editor1&kind=login'))).toEqual([
      ['editor1', 'login', 'editor1'],
      ['editor1', 'logout', 'editor1'],
      ['editor1', 'login', 'editor1'],
      ['editor1', 'login', 'editor1'],
      ...Array(5).fill(['editor1', 'login.failed', 'editor1']),
    ]);
    const stranger = await page(`?operator=${encodeURIComponent('<b>nobody</b>')}`);
    expect(rowsOf(stranger)).toEqual([['&lt;b&gt;nobody&lt;/b&gt;', 'login.failed', '&lt;b&gt;nobody&lt;/b&gt;']]);
    expect(stranger).not.toContain('<b>nobody');
  });

  it('keeps the filter in the pager and reads what it does not understand as no filter', async () => {
    const toggles = await page('?operator=editor1&kind=article');
    expect(toggles).toContain('href="/console/audit?operator=editor1&amp;kind=article&amp;page=2"');
    expect(rowsOf(await page('?kind=nonsense&page=x'))).toEqual(rowsOf(await page('')));
  });
});
