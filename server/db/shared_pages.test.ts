// @vitest-environment node
import type { ArticleContent } from '../../shared/article_record';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { contentStoreOn, type ContentStore } from './content_store';
import { openPostgresEngine } from './postgres_engine';
import { SharedPages } from './shared_pages';
import type { SqlEngine } from './sql_engine';
import { openSqliteEngine } from './sqlite_engine';

const article = (slug: string, date: string, title: string): ArticleContent => ({
  slug,
  title,
  date,
  cover: 'cover_01.png',
  summary: '',
  sections: [{ heading: '案例', paragraphs: ['内容。'] }],
  crowds: [],
});

/** The engine with every statement it is asked to run outside a transaction written down. */
function recorded(engine: SqlEngine): { engine: SqlEngine; statements: string[] } {
  const statements: string[] = [];
  return {
    statements,
    engine: {
      ...engine,
      query: (sql, params) => {
        statements.push(sql);
        return engine.query(sql, params);
      },
    },
  };
}

// The tables a search reads on either engine.
const SEARCHED = /article_texts|articles_search|articles_grams|gram_counts/;

describe.each(TEST_ENGINES)('search pages of two instances on one $name database', (testEngine) => {
  const shares = testEngine.name === 'PostgreSQL';
  let database: ThrowAwayDatabase;
  const open: ContentStore[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((store) => store.close()));
    await database.drop();
  });

  const instance = async () => {
    const { databaseUrl, dbPath } = database.target;
    const sql = recorded(databaseUrl ? await openPostgresEngine(databaseUrl, { busyTimeoutMs: 5000 }) : openSqliteEngine(dbPath));
    const store = await contentStoreOn(sql.engine);
    open.push(store);
    const slugs = async (keyword: string) => (await store.articles.page(keyword, 10, 0)).rows.map((r) => r.slug);
    return { store, slugs, searches: () => sql.statements.filter((s) => SEARCHED.test(s)).length };
  };
  it(`answers on the second instance ${shares ? 'from the page the first stored' : 'by its own lookup'}, and fresh after a write on either`, async () => {
    database = await testEngine.fresh({ shared: true });
    const a = await instance();
    const b = await instance();
    await a.store.articles.upsert([article('old', '2024/01/01', '冒充客服骗局'), article('other', '2024/02/01', '刷单返利')]);
    // Both know the version the write made (on SQLite there is none to know).
    const known = () => [a.store.engine.sharedVersion(), b.store.engine.sharedVersion()];
    await expect.poll(() => known()[0] !== undefined && known()[0] === known()[1]).toBe(shares);

    expect(await a.slugs('骗局')).toEqual(['old']);
    expect(a.searches()).toBeGreaterThan(0);
    const before = b.searches();
    expect(await b.store.articles.page('骗局', 10, 0)).toEqual(await a.store.articles.page('骗局', 10, 0));
    expect(b.searches() > before).toBe(!shares);

    await b.store.articles.upsert([article('new', '2024/03/01', '网购退款骗局')]);
    expect(await b.slugs('骗局')).toEqual(['new', 'old']);
    await expect.poll(() => a.slugs('骗局')).toEqual(['new', 'old']);

    await a.store.articles.upsert([article('old', '2024/01/01', '冒充客服提醒')]);
    expect(await a.slugs('骗局')).toEqual(['new']);
    await expect.poll(() => b.slugs('骗局')).toEqual(['new']);
  });
});

describe.each(TEST_ENGINES.filter((e) => e.name === 'PostgreSQL'))('SharedPages on $name', (testEngine) => {
  let database: ThrowAwayDatabase;
  let store: ContentStore;
  let version: number;
  const sharedAt = (maxPages?: number) => new SharedPages<string>({ ...store.engine, sharedVersion: () => version }, maxPages);
  const kept = async () =>
    (await store.engine.query<{ key: string; page: string }>('SELECT key, page FROM shared_pages ORDER BY key')).map(
      (r) => `${r.key}=${r.page}`,
    );
  const refused = () => Promise.reject(new Error('worked out again'));
  beforeEach(async () => {
    database = await testEngine.fresh();
    store = await contentStoreOn(await openPostgresEngine(database.target.databaseUrl ?? '', { busyTimeoutMs: 5000 }));
  });
  afterEach(async () => {
    await store.close();
    await database.drop();
  });

  it("follows its own schema's counted version alone, and knows none after a change that was not counted", async () => {
    const other = await testEngine.fresh();
    const elsewhere = await contentStoreOn(await openPostgresEngine(other.target.databaseUrl ?? '', { busyTimeoutMs: 5000 }));
    const second = await contentStoreOn(await openPostgresEngine(database.target.databaseUrl ?? '', { busyTimeoutMs: 5000 }));
    const { engine } = store;
    try {
      // Every instance's start counts a change too: the last one is read from the database.
      const own = Number((await engine.query<{ n: string }>('SELECT n FROM content_version'))[0]?.n);
      await expect.poll(() => engine.sharedVersion()).toBe(own);
      await elsewhere.engine.query("SELECT pg_notify('vantorel_content', '')");
      await expect.poll(() => engine.sharedVersion()).toBeUndefined();
      await store.articles.upsert([article('y', '2024/01/01', '此处')]);
      await expect.poll(() => engine.sharedVersion()).toBe(own + 1);
      // Another schema's count, well past this one's, then a change here that only its notice tells
      // of: notices come in order, so the other schema's were all read before it.
      for (const slug of ['x1', 'x2', 'x3', 'x4', 'x5']) await elsewhere.articles.upsert([article(slug, '2024/01/01', '别处')]);
      await second.articles.upsert([article('z', '2024/01/01', '此处')]);
      await expect.poll(() => engine.sharedVersion()).toBe(own + 2);
    } finally {
      await Promise.all([elsewhere.close(), second.close()]);
      await other.drop();
    }
  });

  it("keeps a newer version's page from an instance that has not seen the change yet", async () => {
    const pages = sharedAt();
    version = 7;
    expect(await pages.get('k', async () => 'at 7')).toBe('at 7');
    expect(await pages.get('k', refused)).toBe('at 7');
    version = 6;
    expect(await pages.get('k', async () => 'at 6')).toBe('at 6');
    expect(await kept()).toEqual(['k="at 7"']);
    version = 8;
    expect(await pages.get('k', async () => 'at 8')).toBe('at 8');
    expect(await kept()).toEqual(['k="at 8"']);
    version = 7;
    await expect(pages.get('k', refused)).rejects.toThrow('worked out again');
  });

  it('keeps the pages stored last, of the version it knows, as many as it may', async () => {
    const pages = sharedAt(16);
    version = 1;
    for (const key of ['old 1', 'old 2']) await pages.get(key, async () => key);
    version = 2;
    for (let i = 10; i < 40; i += 1) await pages.get(`k${i}`, async () => `${i}`);
    const left = await kept();
    expect(left.length).toBeLessThanOrEqual(16);
    expect(left).toEqual(expect.arrayContaining(['k39="39"', 'k38="38"', 'k30="30"']));
    expect(left.filter((row) => row.startsWith('old'))).toEqual([]);
  });
});
