import { forCrowd } from './article_crowds';
import { gramCount } from './gram_counts';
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
  /**
   * Writes the article's searchable text once its row is written; `old` is what it held before an
   * update. SQLite keeps only live articles' text; PostgreSQL every article's, marked as its row is.
   */
  write(tx: SqlQueries, article: SearchedArticle, old?: SearchedArticle): Promise<void>;
  /** True when the text of drafts and withdrawn articles is kept too, marked as their rows are (PostgreSQL). */
  readonly keepsDrafts: boolean;
  /** Follows a row published or withdrawn; `article` is its text. */
  published(tx: SqlQueries, article: SearchedArticle, live: boolean): Promise<void>;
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
    keepsDrafts: false,
    async find<Row extends object>(keyword: string, columns: readonly string[], pageLimit: number, offset: number, crowd = '') {
      const short = isShort(keyword);
      const table = short ? 'articles_grams' : 'articles_search';
      const term = short ? gramTerm(keyword) : `"${keyword.replaceAll('"', '""')}"`;
      // A short keyword's counts are known, but not a group's.
      const known = short && crowd === '' ? await gramCount(engine, keyword) : undefined;
      const [titled, counted] = known
        ? [known.titled, known.n]
        : await Promise.all([countMatches(table, `title : ${term}`, crowd), countMatches(table, term, crowd)]);
      const { total, capped } = cappedTotal(counted);
      const limit = withinCap(pageLimit, offset);
      const ids = limit > 0 && offset < titled ? await keys(table, `title : ${term}`, limit, offset, crowd) : [];
      if (ids.length < limit && offset + ids.length < total)
        ids.push(...(await keys(table, `body : ${term} NOT title : ${term}`, limit - ids.length, Math.max(0, offset - titled), crowd)));
      return { total, capped, rows: await rowsInOrder<Row>(engine, columns, ids) };
    },
    write: writeSqliteSearch,
    published: (tx, article, live) => (live ? writeSqliteSearch(tx, article) : removeSqliteSearch(tx, article)),
  };
}

/**
 * PostgreSQL's searched text of an article, in a table of its own beside the row, with its grams;
 * whether it is live is copied from the row, which is written first.
 */
export async function writePostgresTexts(tx: SqlQueries, article: SearchedArticle): Promise<void> {
  await tx.query(
    `INSERT INTO article_texts (id, is_deleted, date, title, body, grams, title_grams)
       SELECT a.id, a.is_deleted, ?, ?, ?, to_tsvector('simple', ?), to_tsvector('simple', ?) FROM articles a WHERE a.id = ?
       ON CONFLICT (id) DO UPDATE SET is_deleted = excluded.is_deleted, date = excluded.date, title = excluded.title,
         body = excluded.body, grams = excluded.grams, title_grams = excluded.title_grams`,
    [article.date, article.title, article.body, gramText(`${article.title}\n${article.body}`), gramText(article.title), article.id],
  );
}

// pg_trgm takes no trigram across a character that is neither a letter nor a digit.
const BREAKS_TRIGRAMS = /[^\p{L}\p{N}\s]/u;

/**
 * The conditions that find a keyword's articles and its title matches, with their parameters. A
 * short keyword is one term of the gram indexes. A longer one that holds punctuation is looked up
 * by its character pairs there, then checked as text spelt so that the trigram indexes cannot take
 * over (they would hand over a large share of the table to check). Any other goes to the trigram indexes.
 */
function postgresMatch(keyword: string, pattern: string, like: string): { all: Condition; titles: Condition } {
  if (isShort(keyword)) {
    const term = gramTerm(keyword);
    return { all: ["a.grams @@ to_tsquery('simple', ?)", [term]], titles: ["a.title_grams @@ to_tsquery('simple', ?)", [term]] };
  }
  if (!BREAKS_TRIGRAMS.test(keyword))
    return { all: [`(a.title ${like} ? OR a.body ${like} ?)`, [pattern, pattern]], titles: [`a.title ${like} ?`, [pattern]] };
  const pairs = gramQuery(keyword);
  return {
    all: [`a.grams @@ to_tsquery('simple', ?) AND ((a.title || '') ${like} ? OR (a.body || '') ${like} ?)`, [pairs, pattern, pattern]],
    titles: [`a.title_grams @@ to_tsquery('simple', ?) AND (a.title || '') ${like} ?`, [pairs, pattern]],
  };
}

/** A condition on the texts, with its parameters. */
type Condition = [string, string[]];

/** A match's place in the order: title matches first, newest first within each. */
interface Placed {
  id: number;
  date: string;
  titled: boolean;
}

const byPlace = (a: Placed, b: Placed) =>
  Number(b.titled) - Number(a.titled) || (a.date < b.date ? 1 : a.date > b.date ? -1 : 0) || b.id - a.id;

/** Rows of the date index a walk reads first; a further step reads what the hits so far say it needs. */
const FIRST_STEP = 2000;

/** Rows of the date index a walk reads at most before it reads the rest of the matches through the keyword's index. */
const WALK_BUDGET = 10_000;

/**
 * The rows a walk's next step reads: enough, at the rate of hits seen so far, for the hits still
 * wanted and half as many again (none seen counts as half of one).
 */
function nextStep(read: number, hits: number, wanted: number): number {
  return Math.max(FIRST_STEP / 4, Math.ceil(((wanted - hits) * read * 1.5) / Math.max(hits, 0.5)));
}

/**
 * A probe reads at most one match past the cap, in no order, so it stops early for a common
 * keyword and reads every match of a rare one through the indexes. When it finds no more than the
 * cap, the count is exact and the page is cut from its matches in memory. When it finds more, the
 * page walks the date index and tests each row, which a common keyword's matches fill soon. A
 * short keyword's counts are known (`gram_counts`), so a probe is sent only where its matches are
 * few enough to be read and sorted; a group's counts are not, and are probed.
 */
function postgresSearch(engine: SqlEngine): ArticleSearch {
  return {
    keepsDrafts: true,
    async find<Row extends object>(keyword: string, columns: readonly string[], pageLimit: number, offset: number, crowd = '') {
      const pattern = likePattern(keyword);
      // A keyword without letters that have a case is matched as spelt, which is much faster to test.
      const like = keyword.toLowerCase() === keyword.toUpperCase() ? 'LIKE' : 'ILIKE';
      const { all, titles } = postgresMatch(keyword, pattern, like);
      const group = crowd === '' ? { sql: '', params: [] } : { sql: ` AND ${forCrowd('a.id')}`, params: [crowd] };
      const live = `FROM article_texts a WHERE a.is_deleted = 0${group.sql}`;
      const probe = ([condition, params]: Condition) =>
        engine.query<Placed>(`SELECT a.id, a.date, a.title ${like} ? AS titled ${live} AND ${condition} LIMIT ${SEARCH_CAP + 1}`, [
          pattern,
          ...group.params,
          ...params,
        ]);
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
      // The date index in steps, the rows of each tested as it is read: the planner, which cannot
      // know that the matches are many, would otherwise sort all of them. Matches that lie further
      // back than the newest rows (a word of a few years) are, past a budget, read through the
      // keyword's index (`indexed`) and sorted instead.
      const walk = async (test: Condition, indexed: Condition, n: number, from: number) => {
        const hits: number[] = [];
        let last: { id: number; date: string } | undefined;
        const after = () => (last ? ' AND a.date <= ? AND NOT (a.date = ? AND a.id >= ?)' : '');
        const afterParams = () => (last ? [last.date, last.date, last.id] : []);
        for (let read = 0, step = FIRST_STEP; hits.length < from + n; read += step, step = nextStep(read, hits.length, from + n)) {
          if (read + step > WALK_BUDGET) {
            const rest = await engine.query<{ id: number }>(
              `WITH m AS MATERIALIZED (SELECT a.id, a.date ${live} AND ${indexed[0]} AND (${test[0]})${after()})
                 SELECT id FROM m ORDER BY date DESC, id DESC LIMIT ${from + n - hits.length}`,
              [...group.params, ...indexed[1], ...test[1], ...afterParams()],
            );
            hits.push(...rest.map((r) => Number(r.id)));
            break;
          }
          // Only the hits come back, and the step's last row to go on from.
          const found = await engine.query<{ id: number; date: string; hit: boolean; at: number; rows: number }>(
            `SELECT id, date, hit, at, rows FROM (
               SELECT a.id, a.date, (${test[0]}) AS hit, row_number() OVER (ORDER BY a.date DESC, a.id DESC) AS at, count(*) OVER () AS rows
               FROM (SELECT a.id, a.date, a.title, a.body ${live}${after()} ORDER BY a.date DESC, a.id DESC LIMIT ${step}) a
             ) s WHERE hit OR at = rows ORDER BY at`,
            [...test[1], ...group.params, ...afterParams()],
          );
          for (const row of found) if (row.hit) hits.push(Number(row.id));
          const end = found.at(-1);
          if (!end || Number(end.rows) < step) break;
          last = { id: Number(end.id), date: end.date };
        }
        return rowsInOrder<Row>(engine, columns, hits.slice(from, from + n));
      };
      const inTitle: Condition = [`(a.title || '') ${like} ?`, [pattern]];
      const inBodyOnly: Condition = [`NOT ${inTitle[0]} AND (a.body || '') ${like} ?`, [pattern, pattern]];

      const known = isShort(keyword) && crowd === '' ? await gramCount(engine, keyword) : undefined;
      if (known && known.n > SEARCH_CAP) {
        const capped = { total: SEARCH_CAP, capped: true };
        if (known.titled > SEARCH_CAP) return { ...capped, rows: await walk(inTitle, titles, limit, offset) };
        const rows = offset < known.titled ? await inMemory(await probe(titles), offset, limit) : [];
        if (rows.length < limit) rows.push(...(await walk(inBodyOnly, all, limit - rows.length, Math.max(0, offset - known.titled))));
        return { ...capped, rows };
      }
      // The title matches first: when they pass the cap, so do all, and the page is all titles.
      const titled = known ? [] : await probe(titles);
      if (titled.length > SEARCH_CAP) return { total: SEARCH_CAP, capped: true, rows: await walk(inTitle, titles, limit, offset) };
      const matches = await probe(all);
      const { total, capped } = cappedTotal(matches.length);
      if (!capped || limit === 0) return { total, capped, rows: await inMemory(matches, offset, limit) };
      const rows = await inMemory(titled, offset, limit);
      if (rows.length < limit) rows.push(...(await walk(inBodyOnly, all, limit - rows.length, Math.max(0, offset - titled.length))));
      return { total, capped, rows };
    },
    write: writePostgresTexts,
    published: (tx, article) => writePostgresTexts(tx, article),
  };
}

export function articleSearch(engine: SqlEngine): ArticleSearch {
  return engine.kind === 'sqlite' ? sqliteSearch(engine) : postgresSearch(engine);
}
