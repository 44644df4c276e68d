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

  it.each([
    ['a JSON object as text', '{"netFriend":{"crowd":"网络交友"}}', '{"netFriend":{"crowd":"网络交友"}}'],
    ['plain text', '诈骗', '诈骗'],
    ['a number as text', '42', '42'],
    ['text that reads as a boolean', 'true', '"true"'],
    ['text that reads as a list', '["a"]', '"[\\"a\\"]"'],
    ['text in quotes', '"x"', '"\\"x\\""'],
  ])('stores %s unwrapped unless it would read back as something else', async (_case, value, raw) => {
    localStorage.clear();
    await webPreferences().set('k', value);
    expect(localStorage.getItem('vantorel.k')).toBe(raw);
    expect((await webPreferences().load()).get('k')).toBe(value);
  });

  it('reads a text stored by the older, wrapping form as the text it holds', async () => {
    localStorage.clear();
    localStorage.setItem('vantorel.crowdMap', JSON.stringify('{"netFriend":{}}'));
    expect((await webPreferences().load()).get('crowdMap')).toBe('{"netFriend":{}}');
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
