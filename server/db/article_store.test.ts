// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ArticleContent } from '../content_files';
import { ArticleStore, likePattern } from './article_store';
import { openDatabase } from './schema';

const article = (slug: string, date: string, title = `标题 ${slug}`, paragraph = '内容。'): ArticleContent => ({
  slug,
  title,
  date,
  cover: 'cover_01.png',
  summary: '',
  sections: [{ heading: '案例', paragraphs: [paragraph] }],
});

describe('ArticleStore page cache', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-store-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('sees its own writes and those of another connection', () => {
    const path = join(dir, 'shared.db');
    const serverDb = openDatabase(path);
    const importDb = openDatabase(path);
    const server = new ArticleStore(serverDb);
    server.upsert([article('first', '2024/01/01')]);
    expect(server.page('', 10, 0).total).toBe(1);

    server.upsert([article('second', '2024/02/01')]);
    expect(server.page('', 10, 0).rows.map((r) => r.slug)).toEqual(['second', 'first']);

    new ArticleStore(importDb).upsert([article('third', '2024/03/01')]);
    expect(server.page('', 10, 0).rows.map((r) => r.slug)).toEqual(['third', 'second', 'first']);
    serverDb.close();
    importDb.close();
  });

  it('adds the articles of a database made before the search index to it', () => {
    const path = join(dir, 'older.db');
    const before = openDatabase(path);
    new ArticleStore(before).upsert([article('kept', '2024/01/01', '旧库文章', '早年的案例。')]);
    before.exec('DELETE FROM articles_search');
    before.close();
    const after = openDatabase(path);
    expect(new ArticleStore(after).page('案例', 10, 0).rows.map((r) => r.slug)).toEqual(['kept']);
    after.close();
  });
});

describe('ArticleStore search', () => {
  const db = openDatabase(':memory:');
  const store = new ArticleStore(db);
  afterAll(() => db.close());
  store.upsert([
    article('old-title', '2023/01/01', '贷款骗局'),
    article('new-body', '2024/06/01', '新闻', '有人以无抵押贷款为饵。'),
    article('new-title', '2024/01/01', '网贷款项'),
    article('old-body', '2022/01/01', '旧闻', '贷款前先核实。'),
    article('other', '2024/07/01', '刷单返利', '刷单就是诈骗。'),
  ]);
  const slugs = (keyword: string, limit = 10, offset = 0) => store.page(keyword, limit, offset).rows.map((r) => r.slug);

  it.each([
    ['two characters', '贷款', ['new-title', 'old-title', 'new-body', 'old-body']],
    ['one character', '贷', ['new-title', 'old-title', 'new-body', 'old-body']],
    ['three characters', '无抵押', ['new-body']],
    ['a body word that a title also holds', '刷单', ['other']],
    ['Latin letters in any case', 'ABC', []],
  ])('finds %s in titles first, then bodies, newest first within each', (_label, keyword, expected) => {
    expect(slugs(keyword)).toEqual(expected);
    expect(store.page(keyword, 10, 0).total).toBe(expected.length);
  });

  it('pages through the matches in that order', () => {
    expect([...slugs('贷款', 3, 0), ...slugs('贷款', 3, 3)]).toEqual(['new-title', 'old-title', 'new-body', 'old-body']);
  });

  it('finds an article under its new text after an update, not its old one', () => {
    store.upsert([article('other', '2024/07/01', '刷单返利', '兼职点赞也要当心。')]);
    expect(slugs('诈骗')).toEqual([]);
    expect(slugs('点赞')).toEqual(['other']);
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
