/** The runtime caches of the app's service worker; a new layout of their contents takes a new version. */
const PREFIX = 'vantorel-';
const VERSION = 'v1';

export const CacheNames = {
  /** Cover pictures shown in the lists. (Lists and pages are kept by the app itself, in `kept_copies`.) */
  covers: `${PREFIX}covers-${VERSION}`,
} as const;

/** How many entries each cache keeps; the oldest go first. */
export const CacheLimits = { covers: 120 } as const;

/** Our caches that no name of this version uses: left behind by an older version. */
export function outdatedCaches(names: readonly string[]): string[] {
  const current = new Set<string>(Object.values(CacheNames));
  return names.filter((name) => name.startsWith(PREFIX) && !current.has(name));
}
