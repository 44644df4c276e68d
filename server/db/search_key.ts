const IDS = 1_000_000_000;

/**
 * The search indexes' row key for an article: its date (YYYY/MM/DD, none sorts oldest) then its
 * id, so reading an index's matches in descending key order reads them newest first and a page
 * stops after its last row instead of sorting every match. Below 2^53 for any four-digit year.
 */
export function searchKey(date: string, id: number): number {
  const [y = 0, m = 0, d = 0] = date === '' ? [] : date.split('/').map(Number);
  return (y * 372 + m * 31 + d) * IDS + id;
}

export function articleIdOf(key: number): number {
  return key % IDS;
}

/** `articleIdOf` in SQL, over a column or expression holding a key. */
export const articleIdSql = (key: string): string => `(${key} % ${IDS})`;
