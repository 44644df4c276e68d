import { describe, expect, it } from 'vitest';
import { shownDate } from './shown_date';

describe('shownDate', () => {
  it.each([
    ['2024/01/05', '2024-01-05'],
    ['2027/1/4', '2027-01-04'],
    ['2024/12/31', '2024-12-31'],
    ['2023/05/09/12', '2023-05-09'],
    ['', ''],
    ['2024-01-05', '2024-01-05'],
    ['2024/1', '2024/1'],
    ['2024/ab/05', '2024/ab/05'],
  ])('%j is shown as %j', (date, shown) => {
    expect(shownDate(date)).toBe(shown);
  });
});
