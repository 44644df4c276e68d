import { forCrowd } from './article_crowds';
import { likePattern } from './like_pattern';
import { gramTerm, gramText, SHORT_KEYWORD } from './search_grams';
import { articleIdOf, articleIdSql, searchKey } from './search_key';
import type { SqlEngine, SqlQueries } from './sql_engine';

export interface SearchPage<Row> {
  total: number;
  rows: Row[];
}

/** What the index holds of one article. */
export interface SearchedArticle {
  id: number;
  date: string;
  title: string;
  /** The text besides the title (see `searchBody`). */
  body: string;
}

/**
 * Where each engine looks a keyword up: title or body, title matches first, newest first within
 * each. SQLite: FTS5 tables keyed by `searchKey`, a trigram one for three characters and more and
 * one of character grams for shorter keywords, whose match counts come from its vocabulary.
 * PostgreSQL: trigram GIN indexes (pg_trgm) on title and body, and a GIN-indexed `tsvector` of
 * the character grams for shorter keywords.
 */
export interface ArticleSearch {
  /** With a `crowd`, only that group's articles. */
  find<Row extends object>(
    keyword: string,
    columns: readonly string[],
    limit: number,
    offset: number,
    crowd?: string,
  ): Promise<SearchPage<Row>>;
  /** Writes the article's searchable text; `old` is what it held before an update. */
  write(tx: SqlQueries, article: SearchedArticle, old?: SearchedArticle): Promise<void>;
  /** True when the articles table keeps the searchable text in its own `body` column. */
  readonly bodyColumn: boolean;
}

const isShort = (keyword: string) => [...keyword].length < SHORT_KEYWORD;

/** Rows of the given ids, in that order. */
async function rowsInOrder<Row extends object>(engine: SqlEngine, columns: readonly string[], ids: readonly number[]): Promise<Row[]> {
  if (ids.length === 0) return [];
  const found = await engine.query<Row & { id: number }>(
    `SELECT ${columns.join(', ')} FROM articles WHERE id IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  const byId = new Map(found.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** SQLite's search tables, written by the store's upsert and rebuilt by the migration that made them. */
export async function writeSqliteSearch(tx: SqlQueries, article: SearchedArticle, old?: SearchedArticle): Promise<void> {
  if (old) await removeSqliteSearch(tx, old);
  const key = searchKey(article.date, article.id);
  await tx.query('INSERT INTO articles_search (rowid, title, body) VALUES (?, ?, ?)', [key, article.title, article.body]);
  await tx.query('INSERT INTO articles_grams (rowid, title, body) VALUES (?, ?, ?)', [
    key,
    gramText(article.title),
    gramText(article.body),
  ]);
}

/** Takes an article out of SQLite's search tables; `article` is the text they hold of it. */
export async function removeSqliteSearch(tx: SqlQueries, article: SearchedArticle): Promise<void> {
  const key = searchKey(article.date, article.id);
  await tx.query('DELETE FROM articles_search WHERE rowid = ?', [key]);
  // A contentless table forgets a row by being told its old text.
  await tx.query("INSERT INTO articles_grams (articles_grams, rowid, title, body) VALUES ('delete', ?, ?, ?)", [
    key,
    gramText(article.title),
    gramText(article.body),
  ]);
}

function sqliteSearch(engine: SqlEngine): ArticleSearch {
  // A group's condition on an index's rows, and the parameter it takes.
  const ofCrowd = (crowd: string) =>
    crowd === '' ? { sql: '', params: [] } : { sql: ` AND ${forCrowd(articleIdSql('rowid'))}`, params: [crowd] };
  const keys = async (table: string, match: string, limit: number, offset: number, crowd: string) => {
    const filter = ofCrowd(crowd);
    const sql = `SELECT rowid AS k FROM ${table} WHERE ${table} MATCH ?${filter.sql} ORDER BY rowid DESC LIMIT ? OFFSET ?`;
    return (await engine.query<{ k: number }>(sql, [match, ...filter.params, limit, offset])).map((r) => articleIdOf(r.k));
  };
  const count = async (sql: string, params: readonly string[]) => (await engine.query<{ n: number }>(sql, params))[0]?.n ?? 0;
  const countMatches = (table: string, match: string, crowd: string) => {
    const filter = ofCrowd(crowd);
    return count(`SELECT count(*) AS n FROM ${table} WHERE ${table} MATCH ?${filter.sql}`, [match, ...filter.params]);
  };
  return {
    bodyColumn: false,
    async find<Row extends object>(keyword: string, columns: readonly string[], limit: number, offset: number, crowd = '') {
      const short = isShort(keyword);
      const table = short ? 'articles_grams' : 'articles_search';
      const term = short ? gramTerm(keyword) : `"${keyword.replaceAll('"', '""')}"`;
      // The gram index's vocabulary counts a short keyword's matches without reading them, but only over every article.
      const [titled, total] =
        short && crowd === ''
          ? await Promise.all([
              count("SELECT doc AS n FROM articles_grams_columns WHERE term = ? AND col = 'title'", [term]),
              count('SELECT doc AS n FROM articles_grams_rows WHERE term = ?', [term]),
            ])
          : await Promise.all([countMatches(table, `title : ${term}`, crowd), countMatches(table, term, crowd)]);
      const ids = offset < titled ? await keys(table, `title : ${term}`, limit, offset, crowd) : [];
      if (ids.length < limit && offset + ids.length < total)
        ids.push(...(await keys(table, `body : ${term} NOT title : ${term}`, limit - ids.length, Math.max(0, offset - titled), crowd)));
      return { total, rows: await rowsInOrder<Row>(engine, columns, ids) };
    },
    write: writeSqliteSearch,
  };
}

/** PostgreSQL's gram column, written with the row (the trigram indexes read title and body themselves). */
export async function writePostgresGrams(tx: SqlQueries, article: SearchedArticle): Promise<void> {
  await tx.query("UPDATE articles SET grams = to_tsvector('simple', ?) WHERE id = ?", [
    gramText(`${article.title}\n${article.body}`),
    article.id,
  ]);
}

const TITLE_FIRST = 'DESC, a.date DESC, a.id DESC LIMIT ? OFFSET ?';

function postgresSearch(engine: SqlEngine): ArticleSearch {
  return {
    bodyColumn: true,
    async find<Row extends object>(keyword: string, columns: readonly string[], limit: number, offset: number, crowd = '') {
      const pattern = likePattern(keyword);
      const list = columns.map((c) => `a.${c}`).join(', ');
      const [matching, term] = isShort(keyword)
        ? ["a.grams @@ to_tsquery('simple', ?)", gramTerm(keyword)]
        : ['(a.title ILIKE ? OR a.body ILIKE ?)', pattern];
      const params = [...(isShort(keyword) ? [term] : [pattern, pattern]), ...(crowd === '' ? [] : [crowd])];
      const where = `FROM articles a WHERE a.is_deleted = 0 AND ${matching}${crowd === '' ? '' : ` AND ${forCrowd('a.id')}`}`;
      const [counted, rows] = await Promise.all([
        engine.query<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n ${where}`, params),
        engine.query<Row>(`SELECT ${list} ${where} ORDER BY a.title ILIKE ? ${TITLE_FIRST}`, [...params, pattern, limit, offset]),
      ]);
      return { total: counted[0]?.n ?? 0, rows };
    },
    write: writePostgresGrams,
  };
}

export function articleSearch(engine: SqlEngine): ArticleSearch {
  return engine.kind === 'sqlite' ? sqliteSearch(engine) : postgresSearch(engine);
}
