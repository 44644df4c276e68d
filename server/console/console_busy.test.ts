// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { addOperator, consoleClient, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { startServer, type RunningServer } from '../testing/test_support';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import { LOCK_AFTER_FAILURES } from './operators';

/** Another writer in the content's write lock, as an import holds it for its swap, until it is let go. */
async function holdContentLock(store: ContentStore): Promise<{ release(): Promise<void> }> {
  let release = () => undefined as void;
  let held = () => undefined as void;
  const taken = new Promise<void>((resolve) => (held = resolve));
  const done = store.engine.transaction(async () => {
    held();
    await new Promise<void>((resolve) => (release = resolve));
  });
  await taken;
  return {
    release: async () => {
      release();
      await done;
    },
  };
}

// Logins hash at the real scrypt cost: bounds for a busy machine.
describe.each(TEST_ENGINES)('the console while an import holds the content on $name', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let importer: ContentStore;
  let consoleStore: ConsoleStore;
  let client: ReturnType<typeof consoleClient>;
  let editor: Agent;

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    // Seeded first with the usual wait: on a busy machine the start-up's writes may need more than 300 ms.
    await (await startServer(database.target)).close();
    server = await startServer({ ...database.target, busyTimeoutMs: 300 });
    importer = await openContentStore(database.target);
    consoleStore = consoleStoreOn(importer);
    client = consoleClient(server.url);
    await addOperator(database.env, 'editor1', 'editor');
    editor = await client.logIn('editor1');
  });
  afterAll(async () => {
    await server.close();
    await importer.close();
    await database.drop();
  });

  it('says in a page that a write must wait for the import, and takes it once the import is done', async () => {
    const [article] = await consoleStore.articles.list({ state: 'published' });
    const hold = await holdContentLock(importer);
    let refused: Response;
    try {
      refused = await client.send(editor, `/console/articles/${article!.id}/withdraw`);
    } finally {
      await hold.release();
    }
    expect([refused.status, refused.headers.get('content-type'), refused.headers.get('retry-after')]).toEqual([
      503,
      'text/html; charset=utf-8',
      expect.stringMatching(/^\d+$/),
    ]);
    expect(await refused.text()).toContain('内容正在导入，请稍后重试');
    expect((await consoleStore.articles.get(article!.id))?.published).toBe(true);
    expect((await client.send(editor, `/console/articles/${article!.id}/withdraw`)).status).toBe(303);
  });

  it.runIf(engine.name === 'PostgreSQL')('counts every wrong login meanwhile, and locks the account as ever', async () => {
    await addOperator(database.env, 'target', 'editor');
    const hold = await holdContentLock(importer);
    try {
      for (let i = 0; i < 8; i += 1)
        expect((await client.post('/console/login', { name: 'target', password: `guess ${i}` })).status).toBe(401);
      expect(await consoleStore.operators.find('target')).toMatchObject({ failedLogins: LOCK_AFTER_FAILURES, locked: true });
    } finally {
      await hold.release();
    }
  });
});
