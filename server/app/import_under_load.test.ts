// @vitest-environment node
import type { ArticleContent } from '../../shared/article_record';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ArticleStore } from '../db/article_store';
import { openContentStore, type ContentStore } from '../db/content_store';
import { STAGED_FROM } from '../db/import_staging';
import { addOperator } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { appBody, postJson, startServer, type RunningServer } from '../testing/test_support';

const articles = (count: number): ArticleContent[] =>
  Array.from({ length: count }, (_, i) => ({
    slug: `bulk-${i}`,
    title: `批量导入的案例 ${i}`,
    date: '2024/05/01',
    cover: 'cover_01.png',
    summary: '',
    sections: [{ heading: '案例', paragraphs: [`第 ${i} 位受害人接到自称客服的电话，被要求提供验证码。`] }],
    crowds: [],
  }));

// A large import by another connection (as the import command is), with the server's usual wait for a lock.
describe.each(TEST_ENGINES)('the server during a large import on $name', { timeout: 60_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let importer: ContentStore;

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer(database.target);
    importer = await openContentStore(database.target);
    await addOperator(database.env, 'editor1', 'editor');
  });
  afterAll(async () => {
    await server.close();
    await importer.close();
    await database.drop();
  });

  it('takes feedback and counts a wrong login before the import ends', async () => {
    let began = () => undefined as void;
    const writing = new Promise<void>((resolve) => (began = resolve));
    const { engine: sql } = importer;
    const store = new ArticleStore({ ...sql, transaction: (work, options) => sql.transaction((tx) => (began(), work(tx)), options) });
    const order: string[] = [];
    const imported = store.upsert(articles(5 * STAGED_FROM)).then((counts) => (order.push('import'), counts));
    await writing;
    const [feedback, login] = await Promise.all([
      postJson(`${server.url}/api/feedback/submit`, {
        ...appBody({ kind: 'other', text: '导入时的反馈' }),
        deviceId: 'during-import',
      }).then((r) => (order.push('feedback'), r)),
      fetch(`${server.url}/console/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: { origin: server.url, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ name: 'editor1', password: 'a wrong guess' }),
      }).then((r) => (order.push('login'), r)),
    ]);
    expect(await imported).toEqual({ added: 5 * STAGED_FROM, updated: 0, unchanged: 0 });
    expect([feedback.status, login.status]).toEqual([200, 401]);
    expect(order.at(-1)).toBe('import');
    const [operator] = await importer.engine.query<{ failed_logins: number }>(
      "SELECT failed_logins FROM console_operators WHERE name = 'editor1'",
    );
    expect(Number(operator?.failed_logins)).toBe(1);
    expect((await importer.articles.page('批量导入', 10, 0)).total).toBe(3000);
  });
});
