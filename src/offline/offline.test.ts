// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CacheNames, outdatedCaches } from './cache_names';
import { isSavedCopy, SAVED_COPY_HEADER } from './saved_copy';
import { bodyKey, keyedByBody, markedAsSaved } from './worker_plugins';

const LIST = 'http://127.0.0.1:8080/api/article/list';
const post = (body: string) => new Request(LIST, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

describe('keeping POST replies', () => {
  it('keys a POST by its address and body: the same page finds the same key, another page another', async () => {
    const [a, again, other] = await Promise.all([
      bodyKey(post('{"page":"MQ=="}')),
      bodyKey(post('{"page":"MQ=="}')),
      bodyKey(post('{"page":"Mg=="}')),
    ]);
    expect(a.method).toBe('GET');
    expect(a.url).toBe(again.url);
    expect(a.url).not.toBe(other.url);
    expect(a.url.startsWith(`${LIST}?body-sha256=`)).toBe(true);
  });

  it('takes the key before the request goes out and uses it for writing and reading', async () => {
    const plugin = keyedByBody();
    const state: Record<string, unknown> = {};
    const request = post('{"page":"MQ=="}');
    const sent = await plugin.requestWillFetch!({ request: request.clone(), state, event: new Event('fetch') as never });
    await sent.text(); // the network read the body
    for (const mode of ['write', 'read'] as const) {
      const key = await plugin.cacheKeyWillBeUsed!({ request, mode, state, event: new Event('fetch') as never });
      expect(typeof key === 'string' ? key : key.url).toBe((await bodyKey(post('{"page":"MQ=="}'))).url);
    }
    const get = new Request('http://127.0.0.1:8080/article/a1');
    expect(await plugin.cacheKeyWillBeUsed!({ request: get, mode: 'read', state: {}, event: new Event('fetch') as never })).toBe(get);
  });

  it('marks a kept reply, leaving its body as it was stored', async () => {
    const stored = new Response('U2FsdGVk+encrypted==', { status: 200, headers: { 'Content-Type': 'text/plain' } });
    const used = await markedAsSaved().cachedResponseWillBeUsed!({
      cacheName: CacheNames.feed,
      request: new Request(LIST),
      cachedResponse: stored,
      event: new Event('fetch') as never,
      state: {},
    });
    expect(used?.headers.get(SAVED_COPY_HEADER)).toBe('1');
    expect(used?.headers.get('Content-Type')).toBe('text/plain');
    expect(await used?.text()).toBe('U2FsdGVk+encrypted==');
  });
});

describe('isSavedCopy', () => {
  it.each([
    [{ 'x-vantorel-saved-copy': '1' }, true],
    [{ [SAVED_COPY_HEADER]: '1' }, true],
    [{ 'x-vantorel-saved-copy': '0' }, false],
    [{}, false],
  ])('%o → %s', (headers, saved) => expect(isSavedCopy(headers)).toBe(saved));
});

describe('outdatedCaches', () => {
  it("names our caches of other versions, never the current ones or another app's", () => {
    const names = [...Object.values(CacheNames), 'vantorel-feed-v0', 'vantorel-articles-v0', 'workbox-precache-v2-http://x/', 'other-app'];
    expect(outdatedCaches(names)).toEqual(['vantorel-feed-v0', 'vantorel-articles-v0']);
  });
});
