import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { articleIdSql } from './search_key';
import type { SqlEngine, SqlQueries } from './sql_engine';
import { batches } from './upsert';

/**
 * SQLite keeps one write lock for the whole file, and writing the search index is most of a large
 * import's work. So an import's new articles are given ids first (a range no other writer takes),
 * their search entries are written in short transactions of their own while searches leave that
 * range out, and the short transaction that inserts the rows also ends the range's hiding. Until
 * then nothing of the import shows; entries of an import that died are taken out by the next one.
 */

/** New articles from which an import writes their search entries ahead of its rows. */
export const STAGED_FROM = 1000;

/** Articles whose search entries one staging transaction writes. */
const STAGE_BATCH = 500;

/**
 * The pause after each staging transaction: a writer that waits for the lock tries again at least
 * this often (`retryWhileBusy`), so it finds the lock free between two of them.
 */
const STAGE_PAUSE_MS = 10;

/** A staging not written to for this long belongs to an import that died. */
const ABANDONED_AFTER_MS = 60_000;

interface StagingRow {
  owner: string;
  first_id: number;
  last_id: number;
  touched_ms: number;
}

/** Takes the entry under `key`, holding this title and body, out of the search tables. */
export type RemoveEntry = (tx: SqlQueries, key: number, title: string, body: string) => Promise<void>;

const FREE: StagingRow = { owner: '', first_id: 0, last_id: -1, touched_ms: 0 };

/** The condition on a search table's key that leaves out the entries of articles not yet swapped in. */
export const notStaged = (key: string): string =>
  `${articleIdSql(key)} NOT BETWEEN (SELECT first_id FROM import_staging) AND (SELECT last_id FROM import_staging)`;

/** The id the next article inserted outside a staging takes on SQLite: past every article and every staged id. */
export async function nextArticleId(tx: SqlQueries): Promise<number> {
  const [row] = await tx.query<{ next: number }>(
    'SELECT max(coalesce((SELECT max(id) FROM articles), 0), (SELECT last_id FROM import_staging)) + 1 AS next',
  );
  return Number(row?.next ?? 1);
}

/** One import's staging: its ids, and what it does in its own transactions and in the swap. */
export interface Staging {
  /** The id of the first staged article; the others follow in order. */
  readonly firstId: number;
  /** Writes entries in short transactions of their own; `write` is given each batch's articles with their ids. */
  stage<T>(items: readonly T[], write: (tx: SqlQueries, batch: readonly { item: T; id: number }[]) => Promise<void>): Promise<void>;
  /** In the swap's transaction, before its rows are inserted: checks the ids are still this import's, and ends their hiding. */
  swapIn(tx: SqlQueries): Promise<void>;
  /** After a failure: takes the staged entries out again (as the next import would). */
  discard(): Promise<void>;
}

/**
 * Takes out the entries of a staging that ended without its swap; `remove` takes one out of the
 * search tables. Their keys are found by their ids (their dates are not known); each is read again
 * in the transaction that takes it out, so that two imports cleaning up at once remove it once.
 */
async function removeStaged(engine: SqlEngine, row: StagingRow, remove: RemoveEntry): Promise<void> {
  const keys = await engine.query<{ k: number }>(`SELECT rowid AS k FROM articles_search WHERE ${articleIdSql('rowid')} BETWEEN ? AND ?`, [
    row.first_id,
    row.last_id,
  ]);
  for (const batch of batches(keys, STAGE_BATCH)) {
    await engine.transaction(async (tx) => {
      for (const { k } of batch) {
        const [entry] = await tx.query<{ title: string; body: string }>('SELECT title, body FROM articles_search WHERE rowid = ?', [k]);
        if (entry) await remove(tx, Number(k), entry.title, entry.body);
      }
    });
  }
}

/**
 * Takes the staging for `count` new articles, or undefined while another import holds it (that
 * import then writes everything in its one transaction, as a small one does).
 * `remove` takes one entry out of the search tables (for what a dead import left).
 */
export async function claimStaging(engine: SqlEngine, count: number, remove: RemoveEntry): Promise<Staging | undefined> {
  const owner = randomUUID();
  const current = async (tx: SqlQueries) =>
    (await tx.query<StagingRow>('SELECT owner, first_id, last_id, touched_ms FROM import_staging'))[0] ?? FREE;
  const left = await current(engine);
  if (left.owner !== '') {
    if (Date.now() - Number(left.touched_ms) < ABANDONED_AFTER_MS) return undefined;
    await removeStaged(engine, left, remove);
  }
  const firstId = await engine.transaction(async (tx) => {
    // Another import took the staging meanwhile.
    if ((await current(tx)).owner !== left.owner) return undefined;
    await tx.query("UPDATE import_staging SET owner = '', first_id = 0, last_id = -1");
    const first = await nextArticleId(tx);
    await tx.query('UPDATE import_staging SET owner = ?, first_id = ?, last_id = ?, touched_ms = ?', [
      owner,
      first,
      first + count - 1,
      Date.now(),
    ]);
    return first;
  });
  if (firstId === undefined) return undefined;

  const ours = async (tx: SqlQueries) => {
    if ((await current(tx)).owner !== owner) throw new Error('the import staging was taken over by another import; nothing was imported');
  };
  return {
    firstId,
    async stage(items, write) {
      const numbered = items.map((item, i) => ({ item, id: firstId + i }));
      for (const batch of batches(numbered, STAGE_BATCH)) {
        await engine.transaction(async (tx) => {
          await ours(tx);
          await write(tx, batch);
          await tx.query('UPDATE import_staging SET touched_ms = ?', [Date.now()]);
        });
        await sleep(STAGE_PAUSE_MS);
      }
    },
    async swapIn(tx) {
      await ours(tx);
      const taken = await tx.query('SELECT 1 AS taken FROM articles WHERE id BETWEEN ? AND ? LIMIT 1', [firstId, firstId + count - 1]);
      if (taken.length > 0) throw new Error('the ids staged for the import were taken; nothing was imported');
      await tx.query("UPDATE import_staging SET owner = '', first_id = 0, last_id = -1");
    },
    async discard() {
      const row = await current(engine);
      if (row.owner !== owner) return;
      await removeStaged(engine, row, remove);
      await engine.transaction(async (tx) => {
        if ((await current(tx)).owner === owner) await tx.query("UPDATE import_staging SET owner = '', first_id = 0, last_id = -1");
      });
    },
  };
}
