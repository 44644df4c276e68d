// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ArticleContent } from '../content_files';
import { ArticleStore, likePattern } from './article_store';
import { openDatabase } from './schema';

const article = (slug: string, date: string, crowds: ArticleContent['crowds'] = []): ArticleContent => ({
  slug,
  title: `标题 ${slug}`,
  date,
  cover: 'cover_01.png',
  summary: '',
  sections: [{ heading: '案例', paragraphs: ['内容。'] }],
  crowds,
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
});

describe('ArticleStore groups', () => {
  it("lists one group's articles newest first, with or without a keyword, and follows a changed tag", () => {
    const db = openDatabase(':memory:');
    const store = new ArticleStore(db);
    store.upsert([article('a', '2024/01/01', ['大学生']), article('b', '2024/02/01', ['大学生', '网络交友']), article('c', '2024/03/01')]);
    const slugs = (keyword: string, crowd: string) => store.page(keyword, 10, 0, crowd).rows.map((r) => r.slug);
    expect(slugs('', '大学生')).toEqual(['b', 'a']);
    expect(store.page('', 10, 0, '大学生').total).toBe(2);
    expect(slugs('标题 a', '大学生')).toEqual(['a']);
    expect(slugs('', '信用卡用户')).toEqual([]);
    expect(slugs('', '')).toEqual(['c', 'b', 'a']);

    expect(store.upsert([article('a', '2024/01/01', ['信用卡用户']), article('b', '2024/02/01', ['网络交友', '大学生'])])).toEqual({
      added: 0,
      updated: 1,
      unchanged: 1,
    });
    expect(slugs('', '大学生')).toEqual(['b']);
    expect(slugs('', '信用卡用户')).toEqual(['a']);
    db.close();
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
