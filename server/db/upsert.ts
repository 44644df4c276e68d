import type { SqlEngine, SqlQueries } from './sql_engine';

export interface UpsertCounts {
  added: number;
  updated: number;
  unchanged: number;
}

/** How one kind of record is found, compared and written. */
export interface UpsertPlan<R, S> {
  find(tx: SqlQueries, record: R): Promise<S | undefined>;
  /** True when the stored copy already says what the record says. */
  same(stored: S, record: R): boolean;
  insert(tx: SqlQueries, record: R): Promise<void>;
  update(tx: SqlQueries, record: R, stored: S): Promise<void>;
}

/** Adds new records and updates changed ones, all or nothing, holding the write lock throughout. */
export function upsertAll<R, S>(engine: SqlEngine, records: readonly R[], plan: UpsertPlan<R, S>): Promise<UpsertCounts> {
  return engine.transaction(async (tx) => {
    const counts: UpsertCounts = { added: 0, updated: 0, unchanged: 0 };
    for (const record of records) {
      const stored = await plan.find(tx, record);
      if (!stored) {
        await plan.insert(tx, record);
        counts.added += 1;
      } else if (!plan.same(stored, record)) {
        await plan.update(tx, record, stored);
        counts.updated += 1;
      } else {
        counts.unchanged += 1;
      }
    }
    return counts;
  });
}
