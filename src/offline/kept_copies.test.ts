// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../utils/log_util';
import { KeptCopies, type KeptLimit } from './kept_copies';
import { MemoryBackend } from './kept_store';

const limits = (page: KeptLimit) => ({ list: { count: 2, bytes: 1000 }, page, scene: { count: 1, bytes: 1000 } });

/** A store on a clock that moves one millisecond per write. */
function store(page: KeptLimit) {
  const backend = new MemoryBackend();
  let t = 0;
  return { backend, kept: new KeptCopies(backend, limits(page), () => ++t) };
}

// JSON of a 10-character text: 12 bytes.
const text = (c: string) => c.repeat(10);

describe('kept copies', () => {
  it.each([
    ['the number of pages', { count: 3, bytes: 1000 }, ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    ['their bytes', { count: 10, bytes: 40 }, ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    ['both, whichever is reached first', { count: 2, bytes: 40 }, ['a', 'b', 'c'], ['b', 'c']],
  ])('bounds %s, the oldest going first', async (_what, page, written, left) => {
    const { kept } = store(page);
    for (const key of written) await kept.keep('page', key, text(key));
    const found = await Promise.all(written.map(async (key) => ((await kept.read('page', key)) === null ? null : key)));
    expect(found.filter(Boolean)).toEqual(left);
    await kept.countPages();
    expect(kept.pageCount.value).toBe(left.length);
  });

  it('counts a page kept again as new, and keeps its latest text and date', async () => {
    const { kept } = store({ count: 2, bytes: 1000 });
    await kept.keep('page', 'a', text('a'));
    await kept.keep('page', 'b', text('b'));
    await kept.keep('page', 'a', text('x'));
    await kept.keep('page', 'c', text('c'));
    expect(await kept.read('page', 'b')).toBeNull();
    expect(await kept.read('page', 'a')).toEqual({ value: text('x'), savedAt: 3 });
  });

  it('bounds each kind on its own: lists do not push pages out', async () => {
    const { kept } = store({ count: 1, bytes: 1000 });
    await kept.keep('page', 'a', text('a'));
    for (const key of ['1', '2', '3']) await kept.keep('list', key, [key]);
    expect(await kept.read('page', 'a')).not.toBeNull();
    expect(await kept.read('list', '1')).toBeNull();
    expect(await kept.read('list', '3')).toEqual({ value: ['3'], savedAt: 4 });
  });

  it('keeps nothing of a page larger than the whole bound, and loses nothing for it', async () => {
    const { kept, backend } = store({ count: 5, bytes: 30 });
    await kept.keep('page', 'a', text('a'));
    await kept.keep('page', 'big', 'x'.repeat(100));
    expect(await kept.read('page', 'big')).toBeNull();
    expect(await kept.read('page', 'a')).not.toBeNull();
    expect([...backend.entries.keys()].sort()).toEqual(['index', 'page:a']);
  });

  it('clears everything, and a store that fails finds nothing instead of throwing', async () => {
    const { kept } = store({ count: 5, bytes: 1000 });
    await kept.keep('page', 'a', text('a'));
    await kept.clear();
    expect(await kept.read('page', 'a')).toBeNull();
    expect(kept.pageCount.value).toBe(0);

    vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
    const broken = new KeptCopies({
      get: () => Promise.reject(new Error('blocked')),
      write: () => Promise.reject(new Error('blocked')),
      clear: () => Promise.reject(new Error('blocked')),
    });
    await expect(broken.keep('page', 'a', 'x')).resolves.toBeUndefined();
    await expect(broken.read('page', 'a')).resolves.toBeNull();
  });
});
