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
 * How long a closing connection waits for readers to let it empty the write-ahead log. Not long: it
 * holds the write lock while it waits, and a server that is read from all the time would otherwise
 * keep its own writes waiting. What it cannot copy now the server's next checkpoints do.
 */
const CHECKPOINT_WAIT_MS = 250;

/**
 * Copies the write-ahead log into the database and empties it, as far as readers allow; called on
 * closing, after a large write, so the log does not stay at the size of the last import.
 */
export function checkpoint(db: Db): void {
  db.pragma(`busy_timeout = ${CHECKPOINT_WAIT_MS}`);
  db.pragma('wal_checkpoint(TRUNCATE)');
}
