import { describe, expect, it, vi } from 'vitest';
import { keepPage, keptPage, readPage } from './page_copies';

const PAGE_URL = 'http://127.0.0.1:8080/reading/article/a1';
const refused = () => Promise.reject(new TypeError('Failed to fetch'));

describe('readPage', () => {
  it.each([
    ['a page', async () => new Response('<p>x</p>'), { kind: 'read', html: '<p>x</p>' }],
    ['a server error', async () => new Response('', { status: 503 }), { kind: 'serverError' }],
    ['a page the server refuses (404)', async () => new Response('', { status: 404 }), { kind: 'reached' }],
    [
      'a page of another origin without CORS, which still answers',
      async (_u: string, init?: RequestInit) => (init?.mode === 'no-cors' ? new Response(null) : refused()),
      { kind: 'reached' },
    ],
    ['no answer at all', refused, { kind: 'unreachable' }],
  ])('tells %s', async (_case, fetcher, read) => {
    expect(await readPage(PAGE_URL, 1000, vi.fn(fetcher) as typeof fetch)).toEqual(read);
  });

  it('takes a server that answers nothing in time for unreachable', async () => {
    const hanging = (_u: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    expect(await readPage(PAGE_URL, 10, hanging as typeof fetch)).toEqual({ kind: 'unreachable' });
  });
});

describe('a kept page', () => {
  it('carries its cover inside, for every size the page offered, and leaves other pictures to the network', async () => {
    const html =
      '<html><head><title>t</title></head><body><img class="cover" src="/covers/c.png" srcset="/covers/c.webp 640w" sizes="100vw"><img src="https://elsewhere.test/x.png"></body></html>';
    const fetcher = vi.fn(async (url: string) =>
      url === 'http://127.0.0.1:8080/covers/c.png' ? new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })) : refused(),
    );
    await keepPage(PAGE_URL, html, fetcher as unknown as typeof fetch);
    const kept = await keptPage(PAGE_URL);
    const doc = new DOMParser().parseFromString(kept!.html, 'text/html');
    const [cover, other] = doc.querySelectorAll('img');
    expect(cover!.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect([cover!.hasAttribute('srcset'), cover!.hasAttribute('sizes')]).toEqual([false, false]);
    expect(other!.getAttribute('src')).toBe('https://elsewhere.test/x.png');
    expect(await keptPage('http://127.0.0.1:8080/reading/article/never')).toBeNull();
  });
});
