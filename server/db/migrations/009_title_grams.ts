import { gramText } from '../search_grams';
import type { SqlQueries } from '../sql_engine';
import { batches } from '../upsert';
import type { Migration } from './migration';

/** Every article's title grams, many rows to a statement. */
async function fillTitleGrams(tx: SqlQueries): Promise<void> {
  const rows = await tx.query<{ id: number; title: string }>('SELECT id, title FROM articles');
  for (const batch of batches(rows)) {
    await tx.query(
      `UPDATE articles a SET title_grams = to_tsvector('simple', v.grams)
         FROM (VALUES ${batch.map(() => '(CAST(? AS INTEGER), ?)').join(', ')}) AS v (id, grams) WHERE a.id = v.id`,
      batch.flatMap((r) => [r.id, gramText(r.title)]),
    );
  }
}

/**
 * PostgreSQL: the title's character grams in a column and index of their own, small enough to stay
 * in the row, so that a short keyword's title matches are found without reading the body's grams.
 * SQLite's gram table already keeps the title as a column of its own.
 */
export const migration: Migration = {
  version: 9,
  name: 'title grams',
  sqlite: async () => undefined,
  postgres: async (tx) => {
    await tx.query('ALTER TABLE articles ADD COLUMN title_grams tsvector');
    // The index is built once over the filled column, not entry by entry.
    await fillTitleGrams(tx);
    await tx.query('CREATE INDEX articles_title_grams ON articles USING gin (title_grams)');
  },
};
