/** The runtime caches of the app's service worker; a new layout of their contents takes a new version. */
const PREFIX = 'vantorel-';
const VERSION = 'v1';

export const CacheNames = {
  /** Encrypted article-list replies, as they came. */
  feed: `${PREFIX}feed-${VERSION}`,
  /** Article pages opened in the viewer. */
  articles: `${PREFIX}articles-${VERSION}`,
  /** Cover pictures shown in the lists. */
  covers: `${PREFIX}covers-${VERSION}`,
} as const;

/** How many entries each cache keeps; the oldest go first. */
export const CacheLimits = { feed: 20, articles: 50, covers: 120 } as const;

/** Our caches that no name of this version uses: left behind by an older version. */
export function outdatedCaches(names: readonly string[]): string[] {
  const current = new Set<string>(Object.values(CacheNames));
  return names.filter((name) => name.startsWith(PREFIX) && !current.has(name));
}
