// @vitest-environment node
import type { ArticleContent, ArticleSection } from '../../shared/article_record';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleStoreOn } from '../console/console_store';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { openContentStore, type ContentStore } from './content_store';
import { gramCount } from './gram_counts';
import { STAGED_FROM } from './import_staging';
import { searchBody } from './search_text';

// One and two characters, Chinese, Latin (counted without case) and punctuation.
const KEYWORDS = ['骗', '银行', '卡', '验证', 'a', 'QQ', '，', '码。', '新词'];

const article = (slug: string, title: string, paragraph: string): ArticleContent => ({
  slug,
  title,
  date: '2024/03/01',
  cover: 'cover_01.png',
  summary: '',
  sections: [{ heading: '提醒', paragraphs: [paragraph] }],
  crowds: [],
});

describe.each(TEST_ENGINES)('the gram counts on $name', { timeout: 60_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let store: ContentStore;
  beforeAll(async () => {
    database = await engine.fresh();
    store = await openContentStore(database.target);
  });
  afterAll(async () => {
    await store.close();
    await database.drop();
  });

  /** Each keyword's live articles holding it, and holding it in the title, counted from the rows themselves. */
  const fromRows = async () => {
    const rows = await store.engine.query<{ title: string; summary: string; sections: string }>(
      'SELECT title, summary, sections FROM articles WHERE is_deleted = 0',
    );
    const texts = rows.map((r) => ({
      title: r.title.toLowerCase(),
      all: `${r.title}\n${searchBody({ summary: r.summary, sections: JSON.parse(r.sections) as ArticleSection[] })}`.toLowerCase(),
    }));
    return KEYWORDS.map((k) => {
      const key = k.toLowerCase();
      return [k, texts.filter((t) => t.all.includes(key)).length, texts.filter((t) => t.title.includes(key)).length];
    });
  };
  const counted = async () => Promise.all(KEYWORDS.map(async (k) => [k, ...Object.values(await gramCount(store.engine, k))]));

  it('stay exact through imports, edits, withdrawals and a failed import', async () => {
    await store.articles.upsert([
      article('one', '银行卡骗局', '有人冒充银行，骗取验证码。'),
      article('two', 'QQ 好友借钱', '先核实，a 再转账。'),
      article('three', '验证码不外传', '任何人索要验证码。都是骗子'),
    ]);
    expect(await counted()).toEqual(await fromRows());

    // An import that changes one article and adds another.
    await store.articles.upsert([article('two', 'qq 好友借钱', '先核实，再转账；新词。'), article('four', '新词', '新的骗术。')]);
    expect(await counted()).toEqual(await fromRows());

    const articles = consoleStoreOn(store).articles;
    const [one] = (await articles.list({ keyword: '银行卡' })).filter((a) => a.slug === 'one');
    await articles.setPublished(one!.id, false, 'admin');
    expect(await counted()).toEqual(await fromRows());
    // Edited while withdrawn, then published again.
    const withdrawn = await articles.get(one!.id);
    await articles.save(one!.id, withdrawn!.version, article('one', '银行卡', '银行不会索要验证码。'), 'admin');
    await articles.setPublished(one!.id, true, 'admin');
    expect(await counted()).toEqual(await fromRows());
    const live = await articles.get(one!.id);
    await articles.save(one!.id, live!.version, article('one', '卡', 'QQ 上的骗局。'), 'admin');
    expect(await counted()).toEqual(await fromRows());

    const before = await counted();
    await expect(
      store.articles.upsert([article('five', '骗骗骗', 'a a a')], () => Promise.reject(new Error('disk full'))),
    ).rejects.toThrow();
    expect(await counted()).toEqual(before);
  });

  it('stay exact through an import large enough to be staged', async () => {
    await store.articles.upsert(
      Array.from({ length: STAGED_FROM }, (_, i) =>
        article(`bulk-${i}`, i % 3 === 0 ? `银行提醒 ${i}` : `提醒 ${i}`, i % 2 ? '验证码，骗' : 'QQ'),
      ),
    );
    expect(await counted()).toEqual(await fromRows());
  });
});
