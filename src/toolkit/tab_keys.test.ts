import { describe, expect, it } from 'vitest';
import { tabForKey } from './tab_keys';

describe('tabForKey', () => {
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['ArrowDown', 1, null],
  ])('%s from tab %i of four gives %s', (key, current, expected) => {
    expect(tabForKey(key, current, 4)).toBe(expected);
  });
});
