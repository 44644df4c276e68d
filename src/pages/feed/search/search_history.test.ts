import { describe, expect, it } from 'vitest';
import { cleanKeyword, storedHistory, withEntryFirst, withKeywordFirst } from './search_history';

describe('search history rules', () => {
  it.each([
    [' 网 络 ', '网络'],
    ['诈\t骗\n', '诈骗'],
    ['刷单　返利', '刷单返利'],
    ['   ', ''],
    ['ETC', 'ETC'],
  ])('%j is searched as %j', (typed, keyword) => {
    expect(cleanKeyword(typed)).toBe(keyword);
  });

  it.each([
    ['a repeat moves to the front', ['贷款', '诈骗', '刷单'], '诈骗', ['诈骗', '贷款', '刷单']],
    ['a new keyword goes first', ['贷款'], '刷单', ['刷单', '贷款']],
    ['comparison is exact', ['abc'], 'ABC', ['ABC', 'abc']],
    [
      'an eleventh keyword drops the oldest',
      ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
      '11',
      ['11', '10', '9', '8', '7', '6', '5', '4', '3', '2'],
    ],
  ])('%s', (_name, history, keyword, after) => {
    expect(withKeywordFirst(history, keyword)).toEqual(after);
  });

  it('moves a tapped entry to the front', () => {
    expect(withEntryFirst(['a', 'b', 'c', 'd'], 2)).toEqual(['c', 'a', 'b', 'd']);
  });

  it('keeps only texts, once each, at most ten, from a stored list', () => {
    const stored = ['a', 3, 'b', 'a', null, '', ...Array.from({ length: 12 }, (_, i) => `w${i}`)];
    expect(storedHistory(stored)).toEqual(['a', 'b', 'w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7']);
  });
});
