import type { ArticleSection } from '../../../shared/article_record';
import { writeSqliteSearch } from '../article_search';
import { gramText } from '../search_grams';
import { searchBody } from '../search_text';
import type { SqlQueries } from '../sql_engine';
import { statements, type Migration } from './migration';

/** Every article, with the text its search indexes hold, for a step that rebuilds them. */
async function* storedArticles(tx: SqlQueries) {
  const rows = await tx.query<{ id: number; date: string; title: string; summary: string; sections: string }>(
    'SELECT id, date, title, summary, sections FROM articles',
  );
  for (const a of rows) yield { ...a, body: searchBody({ summary: a.summary, sections: JSON.parse(a.sections) as ArticleSection[] }) };
}

export const migration: Migration = {
  version: 2,
  name: 'search keyed by date, and character grams for short keywords',
  sqlite: async (tx) => {
    await statements(`
      DROP TABLE IF EXISTS articles_search;
      DROP TABLE IF EXISTS articles_grams_rows;
      DROP TABLE IF EXISTS articles_grams_columns;
      DROP TABLE IF EXISTS articles_grams;
      CREATE VIRTUAL TABLE articles_search USING fts5(title, body, tokenize = 'trigram');
      CREATE VIRTUAL TABLE articles_grams USING fts5(title, body, tokenize = 'ascii', content = '', detail = column);
      CREATE VIRTUAL TABLE articles_grams_rows USING fts5vocab(articles_grams, 'row');
      CREATE VIRTUAL TABLE articles_grams_columns USING fts5vocab(articles_grams, 'col')`)(tx);
    for await (const a of storedArticles(tx)) await writeSqliteSearch(tx, a);
  },
  postgres: async (tx) => {
    await statements(`
      ALTER TABLE articles ADD COLUMN grams tsvector;
      CREATE INDEX articles_grams ON articles USING gin (grams)`)(tx);
    for await (const a of storedArticles(tx))
      await tx.query("UPDATE articles SET grams = to_tsvector('simple', ?) WHERE id = ?", [gramText(`${a.title}\n${a.body}`), a.id]);
  },
};
