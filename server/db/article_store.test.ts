// @vitest-environment node
import type { ArticleContent } from '../../shared/article_record';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ENGINES } from '../testing/engines';
import { likePattern } from './article_store';
import { contentStoreOn, openContentStore, type ContentStore } from './content_store';
import { openPostgresEngine } from './postgres_engine';
import { openDatabase } from './schema';
import { openSqliteEngine } from './sqlite_engine';

const article = (
  slug: string,
  date: string,
  title = `标题 ${slug}`,
  paragraph = '内容。',
  crowds: ArticleContent['crowds'] = [],
): ArticleContent => ({
  slug,
  title,
  date,
  cover: 'cover_01.png',
  summary: '',
  sections: [{ heading: '案例', paragraphs: [paragraph] }],
  crowds,
});

describe.each(TEST_ENGINES)('ArticleStore on $name', (engine) => {
  it('sees its own writes and those of another connection in its cached pages', async () => {
    const database = await engine.fresh({ shared: true });
    const server = await openContentStore(database.target);
    const importer = await openContentStore(database.target);
    const slugs = async () => (await server.articles.page('', 10, 0)).rows.map((r) => r.slug);
    try {
      await server.articles.upsert([article('first', '2024/01/01')]);
      expect((await server.articles.page('', 10, 0)).total).toBe(1);
      await server.articles.upsert([article('second', '2024/02/01')]);
      expect(await slugs()).toEqual(['second', 'first']);
      await importer.articles.upsert([article('third', '2024/03/01')]);
      await expect.poll(slugs).toEqual(['third', 'second', 'first']);
    } finally {
      await server.close();
      await importer.close();
      await database.drop();
    }
  });

  it("lists one group's articles newest first, with or without a keyword, and follows a changed tag", async () => {
    const database = await engine.fresh();
    const store = await openContentStore(database.target);
    const slugs = async (keyword: string, crowd: string) => (await store.articles.page(keyword, 10, 0, crowd)).rows.map((r) => r.slug);
    try {
      await store.articles.upsert([
        article('a', '2024/01/01', '贷款骗局', '内容。', ['大学生']),
        article('b', '2024/02/01', '刷单返利', '有人以贷款为饵。', ['大学生', '网络交友']),
        article('c', '2024/03/01', '贷款提醒'),
      ]);
      expect(await slugs('', '大学生')).toEqual(['b', 'a']);
      expect((await store.articles.page('', 10, 0, '大学生')).total).toBe(2);
      expect(await slugs('', '信用卡用户')).toEqual([]);
      expect(await slugs('', '')).toEqual(['c', 'b', 'a']);
      for (const keyword of ['贷款', '贷', '贷款骗局', '以贷款为饵']) {
        const all = await store.articles.page(keyword, 10, 0);
        const ofGroup = await store.articles.page(keyword, 10, 0, '大学生');
        expect(ofGroup.rows.map((r) => r.slug)).toEqual(all.rows.map((r) => r.slug).filter((slug) => slug !== 'c'));
        expect(ofGroup.total).toBe(ofGroup.rows.length);
      }
      expect(await slugs('贷', '大学生')).toEqual(['a', 'b']);

      expect(
        await store.articles.upsert([
          article('a', '2024/01/01', '贷款骗局', '内容。', ['信用卡用户']),
          article('b', '2024/02/01', '刷单返利', '有人以贷款为饵。', ['网络交友', '大学生', '大学生']),
        ]),
      ).toEqual({ added: 0, updated: 1, unchanged: 1 });
      expect(await slugs('', '大学生')).toEqual(['b']);
      expect(await slugs('贷款', '信用卡用户')).toEqual(['a']);
    } finally {
      await store.close();
      await database.drop();
    }
  });

  it('writes a file larger than a statement takes in one transaction: new, changed and unchanged, the last of a slug given twice', async () => {
    const database = await engine.fresh();
    const store = await openContentStore(database.target);
    const many = (count: number, title: (i: number) => string) =>
      Array.from({ length: count }, (_, i) => article(`bulk-${i}`, '2024/01/01', title(i), `第${i}段。`, i % 3 === 0 ? ['大学生'] : []));
    try {
      expect(await store.articles.upsert(many(1200, (i) => `旧${i}`))).toEqual({ added: 1200, updated: 0, unchanged: 0 });
      const next = [...many(1300, (i) => (i % 2 === 0 ? `新${i}` : `旧${i}`)), article('bulk-7', '2024/01/01', '最后一版', '第7段。')];
      expect(await store.articles.upsert(next)).toEqual({ added: 100, updated: 601, unchanged: 599 });
      expect((await store.articles.page('', 10, 0)).total).toBe(1300);
      expect((await store.articles.page('', 10, 0, '大学生')).total).toBe(434);
      expect((await store.articles.page('最后一版', 10, 0)).rows.map((r) => r.slug)).toEqual(['bulk-7']);
      expect((await store.articles.page('旧1298', 10, 0)).total).toBe(0);
      expect((await store.articles.page('新1298', 10, 0)).rows.map((r) => r.slug)).toEqual(['bulk-1298']);
      expect((await store.articles.page('旧1299', 10, 0)).rows.map((r) => r.slug)).toEqual(['bulk-1299']);
    } finally {
      await store.close();
      await database.drop();
    }
  });

  it('upgrades a database made before article groups in place, and the next import tags its articles', async () => {
    const database = await engine.fresh();
    const { databaseUrl, dbPath } = database.target;
    const sql = databaseUrl ? await openPostgresEngine(databaseUrl, { busyTimeoutMs: 5000 }) : openSqliteEngine(dbPath);
    try {
      await (await contentStoreOn(sql)).articles.upsert([article('kept', '2024/01/01')]);
      // What the database held before the groups' step.
      await sql.query('DROP TABLE article_crowds');
      await sql.query('DELETE FROM schema_migrations WHERE version = 3');
      const store = await contentStoreOn(sql);
      expect((await store.articles.page('', 10, 0)).rows.map((r) => r.slug)).toEqual(['kept']);
      expect((await store.articles.page('', 10, 0, '大学生')).total).toBe(0);
      expect(await store.articles.upsert([article('kept', '2024/01/01', undefined, undefined, ['大学生'])])).toMatchObject({ updated: 1 });
      expect((await store.articles.page('', 10, 0, '大学生')).rows.map((r) => r.slug)).toEqual(['kept']);
    } finally {
      await sql.close();
      await database.drop();
    }
  });

  describe('search', () => {
    let database: Awaited<ReturnType<typeof engine.fresh>>;
    let store: ContentStore;
    beforeAll(async () => {
      database = await engine.fresh();
      store = await openContentStore(database.target);
      await store.articles.upsert([
        article('old-title', '2023/01/01', '贷款骗局'),
        article('new-body', '2024/06/01', '新闻', '有人以无抵押贷款为饵。'),
        article('new-title', '2024/01/01', '网贷款项'),
        article('old-body', '2022/01/01', '旧闻', '贷款前先核实。'),
        article('other', '2024/07/01', '刷单返利', '刷单就是诈骗。'),
        article('latin', '2021/01/01', 'ABC 提醒', '转账前问一问？'),
      ]);
    });
    afterAll(async () => {
      await store.close();
      await database.drop();
    });
    const slugs = async (keyword: string, limit = 10, offset = 0) =>
      (await store.articles.page(keyword, limit, offset)).rows.map((r) => r.slug);

    it.each([
      ['two characters', '贷款', ['new-title', 'old-title', 'new-body', 'old-body']],
      ['one character', '贷', ['new-title', 'old-title', 'new-body', 'old-body']],
      ['three characters', '无抵押', ['new-body']],
      ['a body word that a title also holds', '刷单', ['other']],
      ['a LIKE wildcard', '%', []],
      ['Latin letters in any case', 'abc', ['latin']],
      ['two Latin letters in any case', 'Bc', ['latin']],
      ['punctuation', '？', ['latin']],
      ['no pair across white space', 'C提', []],
      ['three characters across white space, as written', 'C 提', ['latin']],
    ])('finds %s in titles first, then bodies, newest first within each', async (_label, keyword, expected) => {
      expect(await slugs(keyword)).toEqual(expected);
      expect((await store.articles.page(keyword, 10, 0)).total).toBe(expected.length);
    });

    it('pages through the matches in that order', async () => {
      expect([...(await slugs('贷款', 3, 0)), ...(await slugs('贷款', 3, 3))]).toEqual(['new-title', 'old-title', 'new-body', 'old-body']);
    });

    it('finds an article under its new text after an update, not its old one', async () => {
      await store.articles.upsert([article('other', '2024/07/01', '刷单返利', '兼职点赞也要当心。')]);
      expect(await slugs('诈骗')).toEqual([]);
      expect(await slugs('点赞')).toEqual(['other']);
      expect((await store.articles.page('诈', 10, 0)).total).toBe(0);
    });

    it('moves an article whose date changes and counts it once', async () => {
      await store.articles.upsert([article('old-body', '2025/01/01', '旧闻', '贷款前先核实。')]);
      for (const keyword of ['贷款', '贷款前'])
        expect(await store.articles.page(keyword, 10, 0)).toMatchObject({ total: keyword === '贷款' ? 4 : 1 });
      expect(await slugs('贷款')).toEqual(['new-title', 'old-title', 'old-body', 'new-body']);
    });
  });
});

describe('ArticleStore on SQLite', () => {
  it('adds the articles of a database made before the search index to it', async () => {
    const database = await TEST_ENGINES[0]!.fresh({ shared: true });
    const before = await openContentStore(database.target);
    await before.articles.upsert([article('kept', '2024/01/01', '旧库文章', '早年的案例。')]);
    await before.close();
    const raw = openDatabase(database.target.dbPath);
    raw.exec('DELETE FROM articles_search; DROP TABLE articles_search; DELETE FROM schema_migrations');
    raw.close();
    const after = await openContentStore(database.target);
    expect((await after.articles.page('案例', 10, 0)).rows.map((r) => r.slug)).toEqual(['kept']);
    await after.close();
    await database.drop();
  });
});

describe('likePattern', () => {
  it.each([
    ['abc', '%abc%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
  ])('escapes %j', (keyword, pattern) => {
    expect(likePattern(keyword)).toBe(pattern);
  });
});
