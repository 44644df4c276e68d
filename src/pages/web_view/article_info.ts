/** What a poster shows of an article, read from its page. */
export interface ArticleInfo {
  title: string;
  /** The cover's absolute address, or null when the page has none. */
  cover: string | null;
  /** One key sentence: the page's lead, else its first paragraph. */
  sentence: string;
}

const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

function absolute(address: string | null, pageUrl: string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, pageUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Reads an article page's title, cover and key sentence. The text is only parsed, never shown
 * as a document, so nothing in it runs.
 */
export function readArticleInfo(html: string, pageUrl: string): ArticleInfo {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const title = clean(doc.querySelector('article h1')?.textContent) || clean(doc.title);
  const cover = absolute(doc.querySelector('img.cover, article img')?.getAttribute('src') ?? null, pageUrl);
  const lead = clean(doc.querySelector('.lead')?.textContent);
  const first = [...doc.querySelectorAll('article p, p')].map((p) => clean(p.textContent)).find((t) => t !== '') ?? '';
  return { title, cover, sentence: lead || first };
}
