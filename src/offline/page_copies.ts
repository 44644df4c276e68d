/**
 * Pages the app reads itself (article pages, for their poster and their offline copy) go through
 * the app's service worker, which keeps a copy of each; offline the same request answers from
 * that copy. The viewer's frame cannot use the worker (its sandbox gives it an opaque origin), so
 * the app hands it the copy.
 */

/** Whether a service worker keeps the pages this app reads. */
export function keepsPageCopies(nav: Navigator = navigator): boolean {
  return Boolean(nav.serviceWorker?.controller);
}

/** The page's text: fresh from the network, else the kept copy; null when there is neither. */
export async function fetchPage(url: string, fetcher: typeof fetch = fetch): Promise<string | null> {
  try {
    const reply = await fetcher(url, { credentials: 'omit' });
    return reply.ok ? await reply.text() : null;
  } catch {
    return null;
  }
}
