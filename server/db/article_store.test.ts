// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ArticleContent } from '../content_files';
import { ArticleStore, likePattern } from './article_store';
import { openDatabase } from './schema';

const article = (slug: string, date: string): ArticleContent => ({
  slug,
  title: `标题 ${slug}`,
  date,
  cover: 'cover_01.png',
  summary: '',
  sections: [{ heading: '案例', paragraphs: ['内容。'] }],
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
