import type { SqlEngine, SqlQueries } from './sql_engine';

export interface UpsertCounts {
  added: number;
  updated: number;
  unchanged: number;
}

/** How one kind of record is found, compared and written, many at a time. */
export interface UpsertPlan<R, P, S> {
  /** What writing the record takes that the database does not tell: worked out before the lock is taken. */
  prepare(record: R): P;
  /** The record's key among the stored ones (a slug; a group and a question's text). */
  key(record: R): string;
  /** The stored copies of the records with these keys, by key. */
  findAll(tx: SqlQueries, prepared: readonly P[]): Promise<Map<string, S>>;
  /** True when the stored copy already says what the record says. */
  same(stored: S, prepared: P): boolean;
  insertAll(tx: SqlQueries, prepared: readonly P[]): Promise<void>;
  /**
   * Writes ahead, outside the transaction and hidden until it commits, what inserting these new
   * records takes; undefined when nothing is written ahead. The transaction then inserts them with
   * the result's `insertAll`, which refuses records other than these.
   */
  stageNew?(prepared: readonly P[]): Promise<StagedInsert<P> | undefined>;
  updateAll(tx: SqlQueries, changes: readonly { prepared: P; stored: S }[]): Promise<void>;
}

export interface StagedInsert<P> {
  insertAll(tx: SqlQueries, prepared: readonly P[]): Promise<void>;
  /** Takes back what was written ahead, when the transaction did not commit. */
  discard(): Promise<void>;
}

/** Rows written by one statement, so that a large import takes few round trips. */
export const WRITE_BATCH = 500;

/** `items` in runs of `size`. */
export function* batches<T>(items: readonly T[], size = WRITE_BATCH): Generator<T[]> {
  for (let i = 0; i < items.length; i += size) yield items.slice(i, i + size);
}

/**
 * Adds new records and updates changed ones, all or nothing. The records are prepared first,
 * outside the write lock; a plan that can write its new records ahead (`stageNew`) does so, for the
 * records that are new by then, in short transactions of its own. Then one transaction reads what
 * is stored of them, in batches, and writes only what changed, new ones many to a statement, so
 * that other writers wait as short a time as the writing itself takes. A key given twice takes its
 * last record. `alsoInTransaction` runs in the same transaction once the records are written (an
 * import's audit entry).
 */
export async function upsertAll<R, P, S>(
  engine: SqlEngine,
  records: readonly R[],
  plan: UpsertPlan<R, P, S>,
  alsoInTransaction?: (tx: SqlQueries, counts: UpsertCounts) => Promise<void>,
): Promise<UpsertCounts> {
  const byKey = new Map<string, P>();
  for (const record of records) {
    const key = plan.key(record);
    byKey.delete(key);
    byKey.set(key, plan.prepare(record));
  }
  const prepared = [...byKey.values()];
  const keys = [...byKey.keys()];
  const storedIn = async (tx: SqlQueries) => {
    const stored = new Map<string, S>();
    for (const batch of batches(prepared)) for (const [key, row] of await plan.findAll(tx, batch)) stored.set(key, row);
    return stored;
  };
  let staged: StagedInsert<P> | undefined;
  if (plan.stageNew) {
    const stored = await storedIn(engine);
    staged = await plan.stageNew(prepared.filter((_, i) => !stored.has(keys[i] ?? '')));
  }
  try {
    return await engine.transaction(async (tx) => {
      const stored = await storedIn(tx);
      const added: P[] = [];
      const changed: { prepared: P; stored: S }[] = [];
      prepared.forEach((p, i) => {
        const old = stored.get(keys[i] ?? '');
        if (old === undefined) added.push(p);
        else if (!plan.same(old, p)) changed.push({ prepared: p, stored: old });
      });
      if (staged) await staged.insertAll(tx, added);
      else if (added.length > 0) await plan.insertAll(tx, added);
      if (changed.length > 0) await plan.updateAll(tx, changed);
      const counts = { added: added.length, updated: changed.length, unchanged: prepared.length - added.length - changed.length };
      await alsoInTransaction?.(tx, counts);
      return counts;
    });
  } catch (error) {
    // What cannot be taken back now (the lock still busy) the next import takes out.
    await staged?.discard().catch(() => undefined);
    throw error;
  }
}
