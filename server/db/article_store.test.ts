// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArticleContent } from '../content_files';
import { TEST_ENGINES } from '../testing/engines';
import { likePattern } from './article_store';
import { openContentStore, type ContentStore } from './content_store';
import { openDatabase } from './schema';

const article = (slug: string, date: string, title = `标题 ${slug}`, paragraph = '内容。'): ArticleContent => ({
  slug,
  title,
  date,
  cover: 'cover_01.png',
  summary: '',
  sections: [{ heading: '案例', paragraphs: [paragraph] }],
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
      ['Latin letters in any case', 'ABC', []],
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
