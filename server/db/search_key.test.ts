// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { articleIdOf, searchKey } from './search_key';

describe('searchKey', () => {
  it('orders by date, then id, as the article list does, and gives the id back', () => {
    const articles: [string, number][] = [
      ['', 7],
      ['0001/01/01', 3],
      ['1969/12/31', 999_999_999],
      ['2024/01/31', 2],
      ['2024/02/01', 1],
      ['2024/02/01', 5],
      ['9999/12/31', 4],
    ];
    const keys = articles.map(([date, id]) => searchKey(date, id));
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);
    expect(keys.every(Number.isSafeInteger)).toBe(true);
    expect(keys.map(articleIdOf)).toEqual(articles.map(([, id]) => id));
  });
});
