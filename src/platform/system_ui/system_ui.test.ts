import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_SCALE_ANSWER_MS } from '../contract/system_ui';
import { FakeNativeChannelsPlugin } from '../../testing/fake_native_channels_plugin';
import { nativeSystemUi } from './native';

afterEach(() => vi.useRealTimers());

describe("the phone's text size", () => {
  it.each([
    ['a factor', 1.3, () => 1.3],
    ['no number', 1, () => 'large'],
    ['a failure', 1, () => Promise.reject(new Error('UNIMPLEMENTED'))],
  ])('answered with %s is %s', async (_label, scale, answer) => {
    await expect(nativeSystemUi(new FakeNativeChannelsPlugin(answer)).textScale()).resolves.toBe(scale);
  });

  it('is the normal size when the native side gives no answer in time', async () => {
    vi.useFakeTimers();
    const scale = nativeSystemUi(new FakeNativeChannelsPlugin(() => new Promise(() => {}))).textScale();
    await vi.advanceTimersByTimeAsync(FONT_SCALE_ANSWER_MS);
    await expect(scale).resolves.toBe(1);
  });
});
