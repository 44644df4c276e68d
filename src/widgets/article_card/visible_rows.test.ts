import { describe, expect, it } from 'vitest';
import { visibleRows } from './visible_rows';

const base = { viewHeight: 800, rowHeight: 100, rowCount: 250, overscan: 1 };

describe('visibleRows', () => {
  it.each([
    ['at the top', 0, { first: 0, end: 16 }],
    ['the list starts below the viewport top', -300, { first: 0, end: 13 }],
    ['in the middle', 10_000, { first: 92, end: 116 }],
    ['at the end', 24_200, { first: 234, end: 250 }],
  ])('%s', (_name, viewTop, window) => {
    expect(visibleRows({ ...base, viewTop })).toEqual(window);
  });

  it.each([
    ['no rows', { ...base, viewTop: 0, rowCount: 0 }],
    ['a list scrolled far out of view', { ...base, viewTop: 90_000 }],
    ['a list far below the viewport', { ...base, viewTop: -5000 }],
    ['rows not measured yet', { ...base, viewTop: 0, rowHeight: 0 }],
  ])('renders nothing for %s', (_name, input) => {
    expect(visibleRows(input)).toEqual({ first: 0, end: 0 });
  });
});
