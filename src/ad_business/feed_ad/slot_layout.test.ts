import { describe, expect, it } from 'vitest';
import { isVipRecord, slotLayout } from './slot_layout';

describe('slotLayout', () => {
  it.each([
    // state          vip    top    → height                      top space
    ['waiting', false, false, true, { kind: 'unit' }, true],
    ['waiting', false, true, true, { kind: 'none' }, false],
    ['shown', true, false, true, { kind: 'full', px: 120 }, true],
    ['shown', true, true, true, { kind: 'full', px: 120 }, false],
    ['invalid', false, false, true, { kind: 'unit' }, false],
    ['invalid', false, true, true, { kind: 'none' }, false],
    ['loaded after invalid', true, false, true, { kind: 'unit' }, false],
    ['shown without top space', true, false, false, { kind: 'full', px: 120 }, false],
  ] as const)('%s (loaded %s, vip %s, showTopSpace %s)', (state, loaded, vip, showTopSpace, height, topSpace) => {
    const invalid = state.includes('invalid');
    expect(slotLayout({ loaded, invalid, vip, height: 120, showTopSpace })).toEqual({ height, topSpace });
  });

  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('is_vip %j is a VIP record: %s', (value, vip) => {
    expect(isVipRecord(value)).toBe(vip);
  });
});
