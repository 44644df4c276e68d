// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { JsonBytesCache, jsonWithList } from './json_reply';

const bytes = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

describe('jsonWithList', () => {
  const items = [
    { id: 1, title: '骗局 "引号" \\ 反斜杠' },
    { id: 2, list: [] },
  ];
  it.each([
    ['an envelope', (list: unknown[]) => ({ code: 200, msg: 'success', data: { total: 2, exam: { title: '[]' }, list } })],
    ['a flat object', (list: unknown[]) => ({ list })],
    ['a bare list', (list: unknown[]) => list],
  ])('gives the bytes JSON.stringify gives for %s', (_label, make) => {
    expect(jsonWithList(make([]), items.map(bytes)).toString('utf8')).toBe(JSON.stringify(make(items)));
    expect(jsonWithList(make([]), []).toString('utf8')).toBe(JSON.stringify(make([])));
  });

  it('refuses a head whose last value is not an empty list', () => {
    expect(() => jsonWithList({ list: [], total: 2 }, [])).toThrow(/empty list/);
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
