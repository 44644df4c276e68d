import { forCrowd } from './article_crowds';
import { notStaged } from './import_staging';
import { likePattern } from './like_pattern';
import { gramQuery, gramTerm, gramText, SHORT_KEYWORD } from './search_grams';
import { articleIdOf, articleIdSql, searchKey } from './search_key';
import type { SqlEngine, SqlQueries } from './sql_engine';

/**
 * Matches are counted up to this many; past it a search says only that there are more, and its
 * pages end there. Counting every match of a common keyword would read all of them for one page.
 */
export const SEARCH_CAP = 3000;

export interface SearchPage<Row> {
  /** The number of matches, at most `SEARCH_CAP`. */
  total: number;
  /** True when there are more matches than `total`. */
  capped: boolean;
  rows: Row[];
}

/** The part of a page that lies within the cap: its limit cut there, none past it. */
const withinCap = (limit: number, offset: number) => Math.max(0, Math.min(limit, SEARCH_CAP - offset));

/** A page's total and flag from a count taken with at most `SEARCH_CAP + 1` matches. */
const cappedTotal = (counted: number) => ({ total: Math.min(counted, SEARCH_CAP), capped: counted > SEARCH_CAP });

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
export function removeSqliteSearch(tx: SqlQueries, article: SearchedArticle): Promise<void> {
  return removeSqliteEntry(tx, searchKey(article.date, article.id), article.title, article.body);
}

/** Takes the entry under `key` out of SQLite's search tables, given the text it holds. */
export async function removeSqliteEntry(tx: SqlQueries, key: number, title: string, body: string): Promise<void> {
  await tx.query('DELETE FROM articles_search WHERE rowid = ?', [key]);
  // A contentless table forgets a row by being told its old text.
  await tx.query("INSERT INTO articles_grams (articles_grams, rowid, title, body) VALUES ('delete', ?, ?, ?)", [
    key,
    gramText(title),
    gramText(body),
  ]);
}

function sqliteSearch(engine: SqlEngine): ArticleSearch {
  // A group's condition on an index's rows, and the parameter it takes; entries of an import not
  // yet swapped in are left out.
  const ofCrowd = (crowd: string) => {
    const shown = ` AND ${notStaged('rowid')}`;
    return crowd === '' ? { sql: shown, params: [] } : { sql: `${shown} AND ${forCrowd(articleIdSql('rowid'))}`, params: [crowd] };
  };
  const keys = async (table: string, match: string, limit: number, offset: number, crowd: string) => {
    const filter = ofCrowd(crowd);
    const sql = `SELECT rowid AS k FROM ${table} WHERE ${table} MATCH ?${filter.sql} ORDER BY rowid DESC LIMIT ? OFFSET ?`;
    return (await engine.query<{ k: number }>(sql, [match, ...filter.params, limit, offset])).map((r) => articleIdOf(r.k));
  };
  // Counted as far as one past the cap, so that a common keyword stops early.
  const countMatches = async (table: string, match: string, crowd: string) => {
    const filter = ofCrowd(crowd);
    const sql = `SELECT count(*) AS n FROM (SELECT 1 FROM ${table} WHERE ${table} MATCH ?${filter.sql} LIMIT ${SEARCH_CAP + 1})`;
    return (await engine.query<{ n: number }>(sql, [match, ...filter.params]))[0]?.n ?? 0;
  };
  return {
    bodyColumn: false,
    async find<Row extends object>(keyword: string, columns: readonly string[], pageLimit: number, offset: number, crowd = '') {
      const short = isShort(keyword);
      const table = short ? 'articles_grams' : 'articles_search';
      const term = short ? gramTerm(keyword) : `"${keyword.replaceAll('"', '""')}"`;
      const [titled, counted] = await Promise.all([countMatches(table, `title : ${term}`, crowd), countMatches(table, term, crowd)]);
      const { total, capped } = cappedTotal(counted);
      const limit = withinCap(pageLimit, offset);
      const ids = limit > 0 && offset < titled ? await keys(table, `title : ${term}`, limit, offset, crowd) : [];
      if (ids.length < limit && offset + ids.length < total)
        ids.push(...(await keys(table, `body : ${term} NOT title : ${term}`, limit - ids.length, Math.max(0, offset - titled), crowd)));
      return { total, capped, rows: await rowsInOrder<Row>(engine, columns, ids) };
    },
    write: writeSqliteSearch,
  };
}

/** PostgreSQL's gram columns, written with the row (the trigram indexes read title and body themselves). */
export async function writePostgresGrams(tx: SqlQueries, article: SearchedArticle): Promise<void> {
  await tx.query("UPDATE articles SET grams = to_tsvector('simple', ?), title_grams = to_tsvector('simple', ?) WHERE id = ?", [
    gramText(`${article.title}\n${article.body}`),
    gramText(article.title),
    article.id,
  ]);
}

// pg_trgm takes no trigram across a character that is neither a letter nor a digit.
const BREAKS_TRIGRAMS = /[^\p{L}\p{N}\s]/u;

/**
 * The conditions that find a keyword's articles and its title matches, with their parameters. A
 * short keyword is one term of the gram indexes. A longer one that holds punctuation is looked up
 * by its character pairs there, then checked as text spelt so that the trigram indexes cannot take
 * over (they would hand over a large share of the table to check). Any other goes to the trigram indexes.
 */
function postgresMatch(keyword: string, pattern: string): { all: [string, string[]]; titles: [string, string[]] } {
  if (isShort(keyword)) {
    const term = gramTerm(keyword);
    return { all: ["a.grams @@ to_tsquery('simple', ?)", [term]], titles: ["a.title_grams @@ to_tsquery('simple', ?)", [term]] };
  }
  if (!BREAKS_TRIGRAMS.test(keyword))
    return { all: ['(a.title ILIKE ? OR a.body ILIKE ?)', [pattern, pattern]], titles: ['a.title ILIKE ?', [pattern]] };
  const pairs = gramQuery(keyword);
  return {
    all: [`a.grams @@ to_tsquery('simple', ?) AND ((a.title || '') ILIKE ? OR (a.body || '') ILIKE ?)`, [pairs, pattern, pattern]],
    titles: [`a.title_grams @@ to_tsquery('simple', ?) AND (a.title || '') ILIKE ?`, [pairs, pattern]],
  };
}

/** A match's place in the order: title matches first, newest first within each. */
interface Placed {
  id: number;
  date: string;
  titled: boolean;
}

const byPlace = (a: Placed, b: Placed) =>
  Number(b.titled) - Number(a.titled) || (a.date < b.date ? 1 : a.date > b.date ? -1 : 0) || b.id - a.id;

/** Rows of the date index a walk reads first; each further step reads four times more. */
const FIRST_STEP = 2000;

/**
 * A probe reads at most one match past the cap, in no order, so it stops early for a common
 * keyword and reads every match of a rare one through the indexes. When it finds no more than the
 * cap, the count is exact and the page is cut from its matches in memory. When it finds more, the
 * page walks the date index and tests each row, which a common keyword's matches fill soon.
 */
function postgresSearch(engine: SqlEngine): ArticleSearch {
  return {
    bodyColumn: true,
    async find<Row extends object>(keyword: string, columns: readonly string[], pageLimit: number, offset: number, crowd = '') {
      const pattern = likePattern(keyword);
      const { all, titles } = postgresMatch(keyword, pattern);
      const group = crowd === '' ? { sql: '', params: [] } : { sql: ` AND ${forCrowd('a.id')}`, params: [crowd] };
      const live = `FROM articles a WHERE a.is_deleted = 0${group.sql}`;
      const probe = ([condition, params]: [string, string[]]) =>
        engine.query<Placed>(`SELECT a.id, a.date, a.title ILIKE ? AS titled ${live} AND ${condition} LIMIT ${SEARCH_CAP + 1}`, [
          pattern,
          ...group.params,
          ...params,
        ]);
      const [matches, titled] = await Promise.all([probe(all), probe(titles)]);
      const { total, capped } = cappedTotal(matches.length);
      const limit = withinCap(pageLimit, offset);
      const inMemory = async (placed: Placed[], from: number, n: number) =>
        rowsInOrder<Row>(
          engine,
          columns,
          placed
            .sort(byPlace)
            .slice(from, from + n)
            .map((p) => Number(p.id)),
        );
      if (!capped || limit === 0) return { total, capped, rows: await inMemory(matches, offset, limit) };
      // The date index in steps, each step's rows tested after it is read: the planner, which cannot
      // know that the matches are many, would otherwise sort all of them.
      const walk = async (condition: string, params: readonly string[], n: number, from: number) => {
        const hits: number[] = [];
        let last: Placed | undefined;
        for (let step = FIRST_STEP; hits.length < from + n; step *= 4) {
          const after = last ? ' AND a.date <= ? AND NOT (a.date = ? AND a.id >= ?)' : '';
          const read = await engine.query<Placed & { hit: boolean }>(
            `SELECT a.id, a.date, (${condition}) AS hit FROM (SELECT a.id, a.date, a.title, a.body ${live}${after}
               ORDER BY a.date DESC, a.id DESC LIMIT ${step}) a`,
            [...params, ...group.params, ...(last ? [last.date, last.date, last.id] : [])],
          );
          for (const row of read) if (row.hit) hits.push(Number(row.id));
          last = read.at(-1);
          if (read.length < step) break;
        }
        return rowsInOrder<Row>(engine, columns, hits.slice(from, from + n));
      };
      const inTitle = "(a.title || '') ILIKE ?";
      if (titled.length > SEARCH_CAP) return { total, capped, rows: await walk(inTitle, [pattern], limit, offset) };
      const rows = await inMemory(titled, offset, limit);
      if (rows.length < limit) {
        const from = Math.max(0, offset - titled.length);
        rows.push(...(await walk(`NOT ${inTitle} AND (a.body || '') ILIKE ?`, [pattern, pattern], limit - rows.length, from)));
      }
      return { total, capped, rows };
    },
    write: writePostgresGrams,
  };
}

export function articleSearch(engine: SqlEngine): ArticleSearch {
  return engine.kind === 'sqlite' ? sqliteSearch(engine) : postgresSearch(engine);
}
