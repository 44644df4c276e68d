// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { JsonBytesCache, ListSplicer } from './json_reply';

const bytes = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

describe('ListSplicer', () => {
  const splicer = new ListSplicer();
  const items = [
    { id: 1, title: '骗局 "引号" \\ 反斜杠' },
    { id: 2, list: [] },
  ];
  it.each([
    ['an envelope', (list: unknown[]) => ({ code: 200, msg: 'success', data: { total: 2, exam: { title: '[]' }, list } })],
    ['a flat object', (list: unknown[]) => ({ list })],
    ['a bare list', (list: unknown[]) => list],
  ])('gives the bytes JSON.stringify gives for %s', (label, make) => {
    const head = () => make([]);
    expect(splicer.splice(label, head, items.map(bytes)).toString('utf8')).toBe(JSON.stringify(make(items)));
    expect(splicer.splice(label, head, []).toString('utf8')).toBe(JSON.stringify(make([])));
    expect(splicer.splice(label, head, items.slice(1).map(bytes)).toString('utf8')).toBe(JSON.stringify(make(items.slice(1))));
  });

  it('refuses a head whose last value is not an empty list', () => {
    expect(() => splicer.splice('bad', () => ({ list: [], total: 2 }), [])).toThrow(/empty list/);
  });
});

describe('JsonBytesCache', () => {
  it('builds the JSON once per object and base', () => {
    const cache = new JsonBytesCache<object>();
    const page = { rows: [1] };
    const build = vi.fn((base: string) => ({ url: `${base}/a` }));
    const first = cache.get(page, 'http://a', () => build('http://a'));
    expect(cache.get(page, 'http://a', () => build('http://a'))).toBe(first);
    expect(cache.get(page, 'http://b', () => build('http://b')).toString()).toBe('{"url":"http://b/a"}');
    expect(cache.get({ rows: [1] }, 'http://a', () => build('http://a'))).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(3);
  });
});
