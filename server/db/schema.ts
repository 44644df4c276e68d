import Database from 'better-sqlite3';
import type { ArticleSection } from '../content_files';
import { searchBody } from './search_text';
import { isBusyError, openError, storageFailure } from './open_errors';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  date TEXT NOT NULL,
  cover TEXT NOT NULL,
  summary TEXT NOT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_time TEXT NOT NULL DEFAULT (datetime('now')),
  updated_time TEXT NOT NULL DEFAULT (datetime('now')),
  -- Last, so list queries stop reading each row before the long section text.
  sections TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_by_date ON articles (is_deleted, date DESC, id DESC);

CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  crowd TEXT NOT NULL,
  title TEXT NOT NULL,
  a TEXT NOT NULL,
  b TEXT NOT NULL,
  c TEXT NOT NULL,
  d TEXT NOT NULL,
  answer TEXT NOT NULL,
  analysis TEXT NOT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_time TEXT NOT NULL DEFAULT (datetime('now')),
  updated_time TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (crowd, title)
);

-- Search over each article's title and body (summary, headings, paragraphs); rowid = articles.id.
-- Trigrams let a keyword of three characters or more be found anywhere in the text.
CREATE VIRTUAL TABLE IF NOT EXISTS articles_search USING fts5(title, body, tokenize = 'trigram');
`;

/** The write-ahead log is cut back to this after each checkpoint, however large one import made it. */
export const JOURNAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

/** Adds the articles of a database made before the search index to it. */
function indexUnsearchedArticles(db: Db): void {
  const missing = db
    .prepare<[], { id: number; title: string; summary: string; sections: string }>(
      'SELECT id, title, summary, sections FROM articles WHERE id NOT IN (SELECT rowid FROM articles_search)',
    )
    .all();
  if (missing.length === 0) return;
  const index = db.prepare('INSERT INTO articles_search (rowid, title, body) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const a of missing)
      index.run(a.id, a.title, searchBody({ summary: a.summary, sections: JSON.parse(a.sections) as ArticleSection[] }));
  }).immediate();
}

/** How long a write waits for another connection's lock before it fails as busy. */
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

export interface OpenOptions {
  busyTimeoutMs?: number;
}

/**
 * Opens (creating if needed) the content database; ":memory:" gives a private in-memory one.
 * A path that is no database throws `DatabaseOpenError`; a lock held past the timeout stays a busy error.
 */
export function openDatabase(
  path: string,
  { busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS }: OpenOptions = {},
  { readonly = false }: { readonly?: boolean } = {},
): Db {
  let db: Db;
  try {
    db = new Database(path, { timeout: busyTimeoutMs, readonly });
  } catch (error) {
    throw openError(path, error);
  }
  try {
    if (path !== ':memory:' && !readonly) {
      db.pragma('journal_mode = WAL');
      db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT_BYTES}`);
    }
    db.pragma('foreign_keys = ON');
    if (!readonly) {
      db.exec(SCHEMA);
      indexUnsearchedArticles(db);
    }
  } catch (error) {
    db.close();
    throw isBusyError(error) || storageFailure(error) ? error : openError(path, error);
  }
  return db;
}

/**
 * Copies the write-ahead log into the database and empties it, as far as readers allow; called
 * after a large write so the log does not stay at the size of the last import.
 */
export function checkpoint(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}
