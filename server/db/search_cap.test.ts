// @vitest-environment node
import type { ArticleContent } from '../../shared/article_record';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ENGINES } from '../testing/engines';
import { SEARCH_CAP } from './article_search';
import { openContentStore, type ContentStore } from './content_store';
import { searchBody } from './search_text';

// Enough articles that the common keywords pass the cap; a few of them hold each rare one.
const COUNT = SEARCH_CAP + 120;

function fixture(i: number): ArticleContent {
  const every = (n: number, text: string) => (i % n === 0 ? text : '');
  return {
    slug: `a-${i}`,
    title: `案例${i}：转账提醒${every(31, '银行卡')}${every(50, '先，后')}${every(7, 'ABC')}${every(997, '罕见词')}`,
    // Days repeat, so the id decides between articles of one day.
    date: `2024/${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 28)).padStart(2, '0')}`,
    cover: 'cover_01.png',
    summary: `先，后核实。银行卡不借人。abc${every(401, '冷僻')}`,
    sections: [{ heading: '要点', paragraphs: [`第${i}条：${every(3, '验证码不外传')}`] }],
    crowds: i % 2 === 0 ? ['大学生'] : [],
  };
}

const articles = Array.from({ length: COUNT }, (_, i) => fixture(i));

/** The order searches have always given: title matches first, newest first, then the later id. */
function expected(keyword: string, crowd = ''): string[] {
  const k = keyword.toLowerCase();
  const has = (text: string) => text.toLowerCase().includes(k);
  return articles
    .map((a, id) => ({ a, id, titled: has(a.title) }))
    .filter(({ a, titled }) => (titled || has(searchBody(a))) && (crowd === '' || a.crowds.includes('大学生')))
    .sort((x, y) => Number(y.titled) - Number(x.titled) || y.a.date.localeCompare(x.a.date) || y.id - x.id)
    .map(({ a }) => a.slug);
}

describe.each(TEST_ENGINES)('search with the cap on $name', (engine) => {
  let database: Awaited<ReturnType<typeof engine.fresh>>;
  let store: ContentStore;
  beforeAll(async () => {
    database = await engine.fresh();
    store = await openContentStore(database.target);
    await store.articles.upsert(articles);
  }, 120_000);
  afterAll(async () => {
    await store.close();
    await database.drop();
  });

  const keywords = [
    ['one common character, in every title', '转'],
    ['two common characters, in every title', '转账'],
    ['one character, in some titles and every body', '卡'],
    ['three characters, in some titles and every body', '银行卡'],
    ['three characters in a third of the bodies', '验证码'],
    ['punctuation, in some titles and every body', '先，后'],
    ['one punctuation mark', '：'],
    ['Latin letters in another case', 'aBc'],
    ['a rare word in a few titles', '罕见词'],
    ['a rare word in a few bodies', '冷僻'],
    ['a word nothing holds', '无此词语'],
    ['punctuation nothing holds', '局，先'],
  ] as const;

  it.each(keywords)('counts %s up to the cap and pages as before up to it', async (_label, keyword) => {
    const all = expected(keyword);
    const page = await store.articles.page(keyword, 10, 0);
    expect({ total: page.total, capped: page.capped }).toEqual({
      total: Math.min(all.length, SEARCH_CAP),
      capped: all.length > SEARCH_CAP,
    });
    for (const offset of [0, 10, 95, SEARCH_CAP - 25, SEARCH_CAP - 5, SEARCH_CAP]) {
      const rows = (await store.articles.page(keyword, 10, offset)).rows.map((r) => r.slug);
      expect(rows, `offset ${offset}`).toEqual(all.slice(offset, Math.min(offset + 10, SEARCH_CAP)));
    }
  });

  it.each(keywords.filter((_, i) => i % 3 === 0))("narrows %s to one group's articles", async (_label, keyword) => {
    const ofGroup = expected(keyword, '大学生');
    const page = await store.articles.page(keyword, 10, 20, '大学生');
    expect(page.rows.map((r) => r.slug)).toEqual(ofGroup.slice(20, 30));
    expect(page.total).toBe(Math.min(ofGroup.length, SEARCH_CAP));
  });
});
