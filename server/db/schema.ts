import Database from 'better-sqlite3';
import { ARTICLE_CROWDS_SCHEMA } from './article_crowds';
import { isBusyError, openError } from './open_errors';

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
`;

/** How long a write waits for another connection's lock before it fails as busy. */
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

export interface OpenOptions {
  busyTimeoutMs?: number;
}

/**
 * Opens (creating if needed) the content database; ":memory:" gives a private in-memory one.
 * A path that is no database throws `DatabaseOpenError`; a lock held past the timeout stays a busy error.
 */
export function openDatabase(path: string, { busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS }: OpenOptions = {}): Db {
  let db: Db;
  try {
    db = new Database(path, { timeout: busyTimeoutMs });
  } catch (error) {
    throw openError(path, error);
  }
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    db.exec(ARTICLE_CROWDS_SCHEMA);
  } catch (error) {
    db.close();
    throw isBusyError(error) ? error : openError(path, error);
  }
  return db;
}
