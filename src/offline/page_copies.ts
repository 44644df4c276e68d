/**
 * The article pages the viewer opened, read by the app itself and kept with their pictures, so
 * that they open again when the server cannot be reached. The viewer's frame cannot be served by
 * a service worker (its sandbox gives it an opaque origin), so the app hands it the copy, with
 * its pictures inside as data addresses.
 */
import { keptCopies } from './kept_copies';

/** How long the viewer waits for an article page before it shows the kept copy or its own message. */
export const PAGE_TIMEOUT_MS = 5_000;

/** Pictures kept with a page: the first few, none larger than this. */
const PICTURES_PER_PAGE = 4;
const PICTURE_MAX_BYTES = 1024 * 1024;

/** What reading a page found out. */
export type PageRead =
  /** The page, as the server sent it. */
  | { readonly kind: 'read'; readonly html: string }
  /** The server answered, but not with a page the app can read: another origin without CORS, or a 4xx. The frame shows it. */
  | { readonly kind: 'reached' }
  /** The server failed on its side (a 5xx). */
  | { readonly kind: 'serverError' }
  /** No answer in time: no network, a server down, a captive Wi-Fi. */
  | { readonly kind: 'unreachable' };

/**
 * Reads `url` within `timeoutMs`. A page that cannot be read is asked for once more without CORS:
 * an answer then (an opaque one) still says the server is there, so another origin's page is never
 * taken for a server that is down.
 */
export async function readPage(url: string, timeoutMs = PAGE_TIMEOUT_MS, fetcher: typeof fetch = fetch): Promise<PageRead> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const reply = await fetcher(url, { credentials: 'omit', signal });
    if (reply.status >= 500) return { kind: 'serverError' };
    return reply.ok ? { kind: 'read', html: await reply.text() } : { kind: 'reached' };
  } catch {
    if (signal.aborted) return { kind: 'unreachable' };
  }
  try {
    await fetcher(url, { mode: 'no-cors', credentials: 'omit', signal });
    return { kind: 'reached' };
  } catch {
    return { kind: 'unreachable' };
  }
}

/** A page as it is kept: its text and its first pictures, by their absolute address. */
interface KeptPage {
  readonly html: string;
  readonly pictures: Readonly<Record<string, string>>;
}

function pictureAddresses(doc: Document, url: string): string[] {
  const addresses = [...doc.querySelectorAll('img[src]')].map((img) => {
    try {
      return new URL(img.getAttribute('src') ?? '', url).href;
    } catch {
      return '';
    }
  });
  return [...new Set(addresses.filter((a) => a.startsWith('http')))].slice(0, PICTURES_PER_PAGE);
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture not readable'));
    reader.readAsDataURL(blob);
  });
}

async function keptPicture(address: string, fetcher: typeof fetch): Promise<string | null> {
  try {
    const reply = await fetcher(address, { credentials: 'omit', signal: AbortSignal.timeout(PAGE_TIMEOUT_MS) });
    const blob = reply.ok ? await reply.blob() : null;
    return blob && blob.type.startsWith('image/') && blob.size <= PICTURE_MAX_BYTES ? await dataAddress(blob) : null;
  } catch {
    // A picture that cannot be read (another origin without CORS) is left to the network.
    return null;
  }
}

/** Keeps the page read at `url`, with its first pictures. */
export async function keepPage(url: string, html: string, fetcher: typeof fetch = fetch): Promise<void> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const pictures: Record<string, string> = {};
  for (const address of pictureAddresses(doc, url)) {
    const data = await keptPicture(address, fetcher);
    if (data) pictures[address] = data;
  }
  await keptCopies().keep('page', url, { html, pictures } satisfies KeptPage);
}

/** The kept copy of the page at `url`, its kept pictures inside it, and when it was saved; null when none was kept. */
export async function keptPage(url: string): Promise<{ html: string; savedAt: number } | null> {
  const kept = await keptCopies().read<KeptPage>('page', url);
  if (!kept) return null;
  const { html, pictures } = kept.value;
  if (Object.keys(pictures).length === 0) return { html, savedAt: kept.savedAt };
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const img of doc.querySelectorAll('img[src]')) {
    try {
      const data = pictures[new URL(img.getAttribute('src') ?? '', url).href];
      if (!data) continue;
      // The kept picture stands for every size the page offered.
      img.setAttribute('src', data);
      img.removeAttribute('srcset');
      img.removeAttribute('sizes');
      if (img.parentElement?.tagName === 'PICTURE') for (const source of img.parentElement.querySelectorAll('source')) source.remove();
    } catch {
      // An address that does not parse stays as it is.
    }
  }
  return { html: `<!doctype html>${doc.documentElement.outerHTML}`, savedAt: kept.savedAt };
}

/** The page's text for the poster: fresh from the server, else the kept copy; null when there is neither. */
export async function fetchPage(url: string, fetcher: typeof fetch = fetch): Promise<string | null> {
  const read = await readPage(url, PAGE_TIMEOUT_MS, fetcher);
  return read.kind === 'read' ? read.html : ((await keptPage(url))?.html ?? null);
}
