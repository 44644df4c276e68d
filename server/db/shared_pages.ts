import { createHash } from 'node:crypto';
import type { SqlEngine } from './sql_engine';

/**
 * Slots of the shared table: a key lives in the one its hash names, so the table never holds
 * more pages than this (at most 50 rows of a list each, some tens of megabytes in all); two keys
 * of one slot take turns in it.
 */
export const SHARED_SLOTS = 2048;

const slotOf = (key: string) => createHash('sha1').update(key).digest().readUInt32BE(0) % SHARED_SLOTS;

/**
 * Values worked out once for every instance on the database (`shared_pages`), each kept under the
 * content's shared version it was worked out at, so that a write on any instance retires it on
 * all. A miss costs the work and two statements by key: the lookup, and the store, which takes
 * no content write lock (a failed one loses nothing). Where
 * the engine has no shared version (SQLite, or a change listener that is down) the work is done
 * as it would be without this. Values are kept as JSON, so they must be plain data.
 */
export class SharedPages<V> {
  constructor(private readonly engine: SqlEngine) {}

  async get(key: string, load: () => Promise<V>): Promise<V> {
    const { engine } = this;
    // Taken before the work: what is read after it is at least as new.
    const version = engine.sharedVersion();
    if (version === undefined) return load();
    const slot = slotOf(key);
    const [kept] = await engine.query<{ page: string }>('SELECT page FROM shared_pages WHERE slot = ? AND key = ? AND version = ?', [
      slot,
      key,
      version,
    ]);
    if (kept) return JSON.parse(kept.page) as V;
    const value = await load();
    // A slot holding a newer version's page keeps it.
    await engine
      .query(
        `INSERT INTO shared_pages (slot, key, version, page) VALUES (?, ?, ?, ?)
           ON CONFLICT (slot) DO UPDATE SET key = excluded.key, version = excluded.version, page = excluded.page
           WHERE shared_pages.version <= excluded.version`,
        [slot, key, version, JSON.stringify(value)],
      )
      .catch(() => undefined);
    return value;
  }
}
