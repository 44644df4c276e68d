import type { ArticleSection } from '../../../shared/article_record';
import { GramTally } from '../gram_counts';
import { searchBody } from '../search_text';
import type { SqlQueries } from '../sql_engine';
import { statements, type Migration } from './migration';

// IF NOT EXISTS on SQLite: a database whose step records were lost runs this again.
const gramCounts = 'CREATE TABLE IF NOT EXISTS gram_counts (term TEXT PRIMARY KEY, n INTEGER NOT NULL, titled INTEGER NOT NULL)';

/** SQLite: every live article's grams counted, as the store's writes count them from now on. */
async function countSqliteGrams(tx: SqlQueries): Promise<void> {
  const tally = new GramTally();
  const rows = await tx.query<{ title: string; summary: string; sections: string }>(
    'SELECT title, summary, sections FROM articles WHERE is_deleted = 0',
  );
  for (const a of rows)
    tally.add({ title: a.title, body: searchBody({ summary: a.summary, sections: JSON.parse(a.sections) as ArticleSection[] }) });
  await tx.query('DELETE FROM gram_counts');
  await tally.write(tx);
}

/**
 * SQLite: the id range of the articles an import is staging (see `import_staging.ts`), one row,
 * an empty range while none is; PostgreSQL writes an import in one transaction that blocks no
 * other writer, so it stages nothing.
 * PostgreSQL: the searched text of each article in a narrow table of its own, written in date
 * order, so that walking the newest articles to test a keyword reads a few pages rather than one
 * wide row (and its TOASTed grams) per article.
 * Both: how many live articles hold each term of the character grams, and in the title, so that
 * a short keyword's plan is chosen from a count that is known.
 */
export const migration: Migration = {
  version: 12,
  name: 'import staging, search texts and gram counts',
  sqlite: async (tx) => {
    await statements(`
      CREATE TABLE IF NOT EXISTS import_staging (
        only INTEGER PRIMARY KEY CHECK (only = 1),
        owner TEXT NOT NULL,
        first_id INTEGER NOT NULL,
        last_id INTEGER NOT NULL,
        touched_ms INTEGER NOT NULL
      );
      INSERT OR IGNORE INTO import_staging (only, owner, first_id, last_id, touched_ms) VALUES (1, '', 0, -1, 0);
      ${gramCounts}`)(tx);
    await countSqliteGrams(tx);
  },
  postgres: statements(`
    CREATE TABLE article_texts (
      id INTEGER PRIMARY KEY REFERENCES articles (id) ON DELETE CASCADE,
      is_deleted SMALLINT NOT NULL,
      date TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      grams tsvector NOT NULL,
      title_grams tsvector NOT NULL
    );
    INSERT INTO article_texts (id, is_deleted, date, title, body, grams, title_grams)
      SELECT id, is_deleted, date, title, body, coalesce(grams, ''), coalesce(title_grams, '') FROM articles
      ORDER BY is_deleted, date DESC, id DESC;
    ALTER TABLE articles DROP COLUMN body, DROP COLUMN grams, DROP COLUMN title_grams;
    DROP INDEX articles_title_trgm;
    CREATE INDEX article_texts_by_date ON article_texts (is_deleted, date DESC, id DESC);
    CREATE INDEX article_texts_title_trgm ON article_texts USING gin (title gin_trgm_ops);
    CREATE INDEX article_texts_body_trgm ON article_texts USING gin (body gin_trgm_ops);
    CREATE INDEX article_texts_grams ON article_texts USING gin (grams);
    CREATE INDEX article_texts_title_grams ON article_texts USING gin (title_grams);
    ${gramCounts};
    INSERT INTO gram_counts (term, n, titled)
      SELECT coalesce(a.word, t.word), coalesce(a.ndoc, 0), coalesce(t.ndoc, 0)
      FROM ts_stat('SELECT grams FROM article_texts WHERE is_deleted = 0') a
      FULL JOIN ts_stat('SELECT title_grams FROM article_texts WHERE is_deleted = 0') t ON t.word = a.word;
    ANALYZE article_texts`),
};
