import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';

describe('LogUtil.d', () => {
  const debug = vi.fn();
  beforeEach(() => {
    debug.mockReset();
    LogUtil.enabled = true;
    LogUtil.sink = { debug, info: vi.fn(), error: vi.fn() };
  });
  afterEach(() => {
    LogUtil.sink = console;
  });

  it.each([
    { length: 799, pieces: [799] },
    { length: 800, pieces: [800] },
    { length: 1601, pieces: [800, 800, 1] },
  ])('prints $length characters as pieces $pieces', ({ length, pieces }) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(text);
    expect(debug.mock.calls.map(([t]) => (t as string).length)).toEqual(pieces);
    expect(debug.mock.calls.map(([t]) => t).join('')).toBe(text);
  });

  it('prints nothing when disabled, as in release builds', () => {
    LogUtil.enabled = false;
    LogUtil.d('x'.repeat(2000));
    LogUtil.i('y');
    expect(debug).not.toHaveBeenCalled();
  });
});
