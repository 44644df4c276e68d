// @vitest-environment node
import type { ArticleContent } from '../../shared/article_record';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { removeSqliteEntry, writeSqliteSearch } from './article_search';
import { openContentStore, type ContentStore } from './content_store';
import { claimStaging, nextArticleId, STAGED_FROM } from './import_staging';

const sqlite = TEST_ENGINES.find((e) => e.name === 'SQLite')!;

const articles = (count: number, word: string): ArticleContent[] =>
  Array.from({ length: count }, (_, i) => ({
    slug: `${word}-${i}`,
    title: `${word}案例 ${i}`,
    date: '2024/06/01',
    cover: 'cover_01.png',
    summary: '',
    sections: [{ heading: '案例', paragraphs: [`${word}的第 ${i} 个故事。`] }],
    crowds: [],
  }));

describe('an import staged on SQLite', () => {
  let database: ThrowAwayDatabase;
  let store: ContentStore;
  beforeEach(async () => {
    database = await sqlite.fresh();
    store = await openContentStore(database.target);
  });
  afterEach(async () => {
    await store.close();
    await database.drop();
  });
  const found = async (keyword: string) => (await store.articles.page(keyword, 10, 0)).total;

  it('shows nothing of an import whose swap failed, and leaves the next one exact', async () => {
    const before = await store.articles.count();
    const failing = store.articles.upsert(articles(STAGED_FROM, '退款'), () => Promise.reject(new Error('disk full')));
    await expect(failing).rejects.toThrow('disk full');
    expect([await store.articles.count(), await found('退款案例'), await found('退款')]).toEqual([before, 0, 0]);
    await store.articles.upsert(articles(STAGED_FROM, '退款'));
    expect([await found('退款案例'), await found('退款')]).toEqual([STAGED_FROM, STAGED_FROM]);
  });

  it('hides what an import that died had staged, gives others ids past it, and the next import takes it out', async () => {
    const staging = await claimStaging(store.engine, STAGED_FROM, removeSqliteEntry);
    const dead = articles(STAGED_FROM, '中奖');
    await staging!.stage(dead, async (tx, batch) => {
      for (const { item, id } of batch) await writeSqliteSearch(tx, { id, date: item.date, title: item.title, body: item.title });
    });
    expect(await found('中奖案例')).toBe(0);
    expect(await nextArticleId(store.engine)).toBe(staging!.firstId + STAGED_FROM);
    // Not abandoned yet: another large import writes everything in its own transaction meanwhile.
    await store.articles.upsert(articles(STAGED_FROM, '刷单'));
    expect(await found('刷单案例')).toBe(STAGED_FROM);
    await store.engine.query('UPDATE import_staging SET touched_ms = 0');
    await store.articles.upsert(articles(STAGED_FROM, '中奖'));
    expect([await found('中奖案例'), await found('中奖'), await found('刷单')]).toEqual([STAGED_FROM, STAGED_FROM, STAGED_FROM]);
    expect(await store.engine.query('SELECT owner, first_id, last_id FROM import_staging')).toEqual([
      { owner: '', first_id: 0, last_id: -1 },
    ]);
  });
});
