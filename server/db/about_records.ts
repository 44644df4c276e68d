import { ChangeCache } from './change_cache';
import type { SqlEngine, SqlQueries } from './sql_engine';

/** What only the operator of a server can say about itself; nothing is shown until it is given. */
export interface OperatorRecords {
  /** The operator's own customer-service number, with its hours if wanted. */
  hotline?: string;
  /** The operator's ICP filing number, as the filing system lists it. */
  icpFiling?: string;
}

/** The about page's lines an admin may set; until one is set, the server's setting holds. */
export const RECORD_KEYS = ['hotline', 'icpFiling'] as const;
export type RecordKey = (typeof RECORD_KEYS)[number];

/** What an admin has set: a key absent keeps the setting, an empty text shows no line. */
export type StoredRecords = Partial<Record<RecordKey, string>>;

/** The about page's lines kept in the content store; read through the change-aware cache, so every instance sees an edit. */
export class AboutRecordStore {
  private readonly cache: ChangeCache<StoredRecords>;

  constructor(private readonly engine: SqlEngine) {
    this.cache = new ChangeCache(() => engine.changeVersion());
  }

  stored(tx?: SqlQueries): Promise<StoredRecords> {
    const load = async () => {
      const rows = await (tx ?? this.engine).query<{ key: string; value: string }>('SELECT key, value FROM about_records');
      const values = new Map(rows.map((r) => [r.key, r.value]));
      // In the keys' own order, so that two readings compare as texts.
      return Object.fromEntries(RECORD_KEYS.flatMap((key) => (values.has(key) ? [[key, values.get(key)]] : []))) as StoredRecords;
    };
    // Inside a transaction the rows are read afresh: the cache may predate its writes.
    return tx ? load() : this.cache.get('records', load);
  }

  /** The lines in force: the settings, overridden by what an admin has set. */
  async current(defaults: OperatorRecords): Promise<OperatorRecords> {
    return { ...defaults, ...(await this.stored()) };
  }

  /** Sets each key given; `null` removes an admin's value, so the setting holds again. */
  async write(values: Partial<Record<RecordKey, string | null>>, tx: SqlQueries): Promise<void> {
    for (const key of RECORD_KEYS) {
      const value = values[key];
      if (value === undefined) continue;
      if (value === null) await tx.query('DELETE FROM about_records WHERE key = ?', [key]);
      else {
        await tx.query('INSERT INTO about_records (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
          key,
          value,
        ]);
      }
    }
  }
}
