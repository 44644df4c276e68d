import { likePattern } from './like_pattern';
import type { SqlEngine, SqlQueries } from './sql_engine';

export interface SearchPage<Row> {
  total: number;
  rows: Row[];
}

/**
 * Where each engine looks a keyword up: title or body, title matches first, newest first within
 * each. SQLite: an FTS5 trigram table (rowid = articles.id), read directly for keywords shorter
 * than a trigram. PostgreSQL: trigram GIN indexes (pg_trgm) on the title and body columns.
 */
export interface ArticleSearch {
  find<Row extends object>(keyword: string, columns: readonly string[], limit: number, offset: number): Promise<SearchPage<Row>>;
  /** Writes the article's searchable text; `added` is false for an update. */
  write(tx: SqlQueries, id: number, title: string, body: string, added: boolean): Promise<void>;
  /** True when the articles table keeps the searchable text in its own `body` column. */
  readonly bodyColumn: boolean;
}

const TITLE_FIRST = 'DESC, a.date DESC, a.id DESC LIMIT ? OFFSET ?';

function sqliteSearch(engine: SqlEngine): ArticleSearch {
  const found = 'FROM articles_search s JOIN articles a ON a.id = s.rowid WHERE a.is_deleted = 0';
  return {
    bodyColumn: false,
    async find<Row extends object>(keyword: string, columns: readonly string[], limit: number, offset: number) {
      const pattern = likePattern(keyword);
      const list = columns.map((c) => `a.${c}`).join(', ');
      const order = `ORDER BY s.title LIKE ? ESCAPE '\\' ${TITLE_FIRST}`;
      // Trigrams need three characters; shorter keywords are looked for in the index's text.
      const [where, params] =
        [...keyword].length >= 3
          ? ['AND articles_search MATCH ?', [`"${keyword.replaceAll('"', '""')}"`]]
          : ["AND (s.title LIKE ? ESCAPE '\\' OR s.body LIKE ? ESCAPE '\\')", [pattern, pattern]];
      const [count] = await engine.query<{ n: number }>(`SELECT count(*) AS n ${found} ${where}`, params);
      const rows = await engine.query<Row>(`SELECT ${list} ${found} ${where} ${order}`, [...params, pattern, limit, offset]);
      return { total: count?.n ?? 0, rows };
    },
    async write(tx, id, title, body, added) {
      if (!added) await tx.query('DELETE FROM articles_search WHERE rowid = ?', [id]);
      await tx.query('INSERT INTO articles_search (rowid, title, body) VALUES (?, ?, ?)', [id, title, body]);
    },
  };
}

function postgresSearch(engine: SqlEngine): ArticleSearch {
  const matching = 'FROM articles a WHERE a.is_deleted = 0 AND (a.title ILIKE ? OR a.body ILIKE ?)';
  return {
    bodyColumn: true,
    async find<Row extends object>(keyword: string, columns: readonly string[], limit: number, offset: number) {
      const pattern = likePattern(keyword);
      const list = columns.map((c) => `a.${c}`).join(', ');
      const [count] = await engine.query<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n ${matching}`, [pattern, pattern]);
      const rows = await engine.query<Row>(`SELECT ${list} ${matching} ORDER BY a.title ILIKE ? ${TITLE_FIRST}`, [
        pattern,
        pattern,
        pattern,
        limit,
        offset,
      ]);
      return { total: count?.n ?? 0, rows };
    },
    // The body column is written with the row itself.
    write: async () => undefined,
  };
}

export function articleSearch(engine: SqlEngine): ArticleSearch {
  return engine.kind === 'sqlite' ? sqliteSearch(engine) : postgresSearch(engine);
}
