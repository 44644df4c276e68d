import { describe, expect, it } from 'vitest';
import { formatArticleDate } from './article_date';

describe('formatArticleDate', () => {
  it.each([
    ['2024/01/05', '2024-1-5'],
    ['2024/12/31', '2024-12-31'],
    ['2023/05/09', '2023-5-9'],
    ['2023/05/09/12', '2023-5-9'],
    ['', ''],
    ['2024-01-05', '2024-01-05'],
    ['2024/1', '2024/1'],
    ['2024/ab/05', '2024/ab/05'],
  ])('%j is shown as %j', (date, shown) => {
    expect(formatArticleDate(date)).toBe(shown);
  });
});
