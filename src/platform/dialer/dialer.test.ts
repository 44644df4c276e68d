import { describe, expect, it, vi } from 'vitest';
import { nativeDialer } from './native';
import { webDialer } from './web';

describe('the dialer', () => {
  it('leaves a browser to follow the link', () => {
    expect(webDialer.dial('110')).toBeNull();
  });

  it.each([
    ['opened', async () => ({ completed: true }), true],
    ['refused', async () => ({ completed: false }), false],
    ['failed', async () => Promise.reject(new Error('no activity')), false],
  ])('on the phone hands the tel: address to the system and tells when it %s', async (_, answer, opened) => {
    const openUrl = vi.fn(answer);
    await expect(nativeDialer({ openUrl }).dial('96110')).resolves.toBe(opened);
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:96110' });
  });
});
