import type { SqlEngine } from './sql_engine';

/** How many pages the shared table keeps, the last stored (at most 50 rows of a list each, some tens of megabytes in all). */
export const SHARED_PAGES = 4096;

/**
 * Values worked out once for every instance on the database (`shared_pages`), each kept under the
 * content's shared version it was worked out at, so that a write on any instance retires it on
 * all. A miss costs the work and two statements by key: the lookup, and the store, which takes
 * no content write lock (a failed one loses nothing). Every so many stores, pages of older
 * versions and all but the last `maxPages` stored are deleted. Where the engine has no shared
 * version (SQLite, or a change listener that is down) the work is done as it would be without
 * this. Values are kept as JSON, so they must be plain data.
 */
export class SharedPages<V> {
  private readonly pruneEvery: number;
  private stores = 0;

  constructor(
    private readonly engine: SqlEngine,
    private readonly maxPages = SHARED_PAGES,
  ) {
    this.pruneEvery = Math.ceil(maxPages / 16);
  }

  async get(key: string, load: () => Promise<V>): Promise<V> {
    const { engine } = this;
    // Taken before the work: what is read after it is at least as new.
    const version = engine.sharedVersion();
    if (version === undefined) return load();
    const [kept] = await engine.query<{ page: string }>('SELECT page FROM shared_pages WHERE key = ? AND version = ?', [key, version]);
    if (kept) return JSON.parse(kept.page) as V;
    const value = await load();
    try {
      // A newer version's page is kept: this instance has not seen the change yet.
      await engine.query(
        `INSERT INTO shared_pages (key, version, page) VALUES (?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET version = excluded.version, page = excluded.page, stored = excluded.stored
           WHERE shared_pages.version <= excluded.version`,
        [key, version, JSON.stringify(value)],
      );
      this.stores += 1;
      if (this.stores % this.pruneEvery === 0)
        await engine.query(
          `DELETE FROM shared_pages
             WHERE version < ? OR key IN (SELECT key FROM shared_pages ORDER BY stored DESC OFFSET ${this.maxPages})`,
          [version],
        );
    } catch {
      // The page is worked out again next time.
    }
    return value;
  }
}
