import Database from 'better-sqlite3';
import { isBusyError, openError, storageFailure } from './open_errors';

export type Db = Database.Database;

/** The write-ahead log is cut back to this after each checkpoint, however large one import made it. */
export const JOURNAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

/** How long a write waits for another connection's lock before it fails as busy. */
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (creating if needed) a SQLite database; ":memory:" gives a private in-memory one. The
 * content store's migrations make its tables.
 * A path that is no database throws `DatabaseOpenError`. The connection has no busy handler: a
 * statement that finds the database locked fails at once as busy, and the engine tries it again
 * later (`retryWhileBusy`), so that no wait holds the event loop.
 */
export function openDatabase(path: string, { readonly = false }: { readonly?: boolean } = {}): Db {
  let db: Db;
  try {
    db = new Database(path, { timeout: 0, readonly });
  } catch (error) {
    throw openError(path, error);
  }
  try {
    if (path !== ':memory:' && !readonly) {
      db.pragma('journal_mode = WAL');
      db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT_BYTES}`);
    }
    db.pragma('foreign_keys = ON');
  } catch (error) {
    db.close();
    throw isBusyError(error) || storageFailure(error) ? error : openError(path, error);
  }
  return db;
}

/**
 * Copies the write-ahead log into the database and empties it, waiting up to `waitMs` for readers
 * to let it; called on closing, after a large write, so the log does not stay at the size of the
 * last import. Only a closing connection waits here: nothing else runs on it any more.
 */
export function checkpoint(db: Db, waitMs: number): void {
  db.pragma(`busy_timeout = ${Math.round(waitMs)}`);
  db.pragma('wal_checkpoint(TRUNCATE)');
}
