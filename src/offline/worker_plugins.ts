import type { WorkboxPlugin } from 'workbox-core/types';
import { SAVED_COPY_HEADER } from './saved_copy';

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The GET request a POST reply is kept under: the address with a digest of the body. The same
 * body (the same page of the list, encrypted the same way) finds the same reply.
 */
export async function bodyKey(request: Request): Promise<Request> {
  const digest = await crypto.subtle.digest('SHA-256', await request.clone().arrayBuffer());
  const url = new URL(request.url);
  url.searchParams.set('body-sha256', hex(digest));
  return new Request(url.href);
}

/**
 * Lets a strategy keep POST replies: the Cache API keys only GET requests. The key is taken
 * before the request goes out, while its body can still be read.
 */
export function keyedByBody(): WorkboxPlugin {
  return {
    requestWillFetch: async ({ request, state }) => {
      if (state && request.method === 'POST') state.key = await bodyKey(request);
      return request;
    },
    cacheKeyWillBeUsed: async ({ request, state }) => (request.method === 'POST' && state?.key instanceof Request ? state.key : request),
  };
}

/** Marks the replies that come from the kept copy rather than the network. */
export function markedAsSaved(): WorkboxPlugin {
  return {
    cachedResponseWillBeUsed: async ({ cachedResponse }) => {
      if (!cachedResponse) return null;
      const headers = new Headers(cachedResponse.headers);
      headers.set(SAVED_COPY_HEADER, '1');
      return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers });
    },
  };
}
