import { describe, expect, it } from 'vitest';
import { webPreferences } from './web';

describe('webPreferences', () => {
  it('keeps each type through a reload and ignores keys of others', async () => {
    localStorage.clear();
    localStorage.setItem('sim.acceptance', 'yes');
    localStorage.setItem('vantorel.foreign', 'plain text');
    const store = webPreferences();
    await store.set('s', 'text');
    await store.set('b', true);
    await store.set('l', ['a', 'b']);
    await store.set('n', '42');
    const loaded = await webPreferences().load();
    expect(Object.fromEntries(loaded)).toEqual({ s: 'text', b: true, l: ['a', 'b'], n: '42', foreign: 'plain text' });
  });

  it('answers false when the browser refuses the write', async () => {
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(webPreferences(full).set('k', 'v')).resolves.toBe(false);
  });
});
