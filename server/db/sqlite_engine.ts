import type { Statement } from 'better-sqlite3';
import { retryWhileBusy } from './busy_retry';
import { watchFile } from './file_watch';
import { checkpoint, DEFAULT_BUSY_TIMEOUT_MS, openDatabase, type Db } from './schema';
import { SqliteReaders } from './sqlite_readers';
import type { SqlEngine, SqlQueries, SqlValue } from './sql_engine';

export interface SqliteOptions {
  /** How long a write waits for another connection's lock before it fails as busy. */
  busyTimeoutMs?: number;
  /** Called once if the file is deleted or replaced while open. */
  onLost?: (reason: string) => void;
  /** Where reads from outside a transaction run, off the event loop; without them, on this connection. */
  readers?: SqliteReaders;
}

/**
 * The embedded engine on one better-sqlite3 connection. Writers take the lock with BEGIN IMMEDIATE;
 * a lock another process holds is waited for between tries, off the event loop, up to the busy
 * timeout. This process's transactions take turns on the connection, and a query from outside a
 * transaction waits for the open one to end rather than running inside it. `PRAGMA data_version`
 * tells of commits made through other connections, and this connection's own are counted here.
 * With `readers`, a statement that only reads goes to them instead, and needs no turn.
 */
export function createSqliteEngine(db: Db, { busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS, onLost, readers }: SqliteOptions = {}): SqlEngine {
  const statements = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const run = <T extends object>(sql: string, params: readonly SqlValue[]): T[] => {
    const statement = prepared(sql);
    if (statement.reader) return statement.all(...params) as T[];
    statement.run(...params);
    return [];
  };
  const outside: SqlQueries = {
    async query<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
      if (readers) {
        const statement = prepared(sql);
        if (statement.reader && statement.readonly) return readers.read<T>(sql, params);
      }
      while (open) await open.catch(() => undefined);
      return retryWhileBusy(busyTimeoutMs, () => run<T>(sql, params));
    },
  };
  const inTransaction: SqlQueries = {
    query: <T extends object>(sql: string, params: readonly SqlValue[] = []) => Promise.resolve(run<T>(sql, params)),
  };

  // The transaction this process has open on the connection, and the queue of those waiting for it.
  let open: Promise<unknown> | undefined;
  let turn: Promise<unknown> = Promise.resolve();
  const keyed = new Map<string, Promise<unknown>>();

  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let localWrites = 0;
  const stopWatching = db.name === ':memory:' || !onLost ? () => undefined : watchFile(db.name, onLost);
  return {
    kind: 'sqlite',
    now: "datetime('now')",
    query: outside.query,
    transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
      const done = turn.then(async () => {
        await retryWhileBusy(busyTimeoutMs, () => db.exec('BEGIN IMMEDIATE'));
        const body = (async () => {
          try {
            const result = await work(inTransaction);
            db.exec('COMMIT');
            return result;
          } catch (error) {
            if (db.inTransaction) db.exec('ROLLBACK');
            throw error;
          } finally {
            localWrites += 1;
          }
        })();
        open = body;
        try {
          return await body;
        } finally {
          open = undefined;
        }
      });
      turn = done.catch(() => undefined);
      return done;
    },
    // Work of one key takes turns in this process; against other connections a statement holds the
    // write lock from its reads to its writes, so a conditional insert is atomic there too.
    serialized<T>(key: string, work: (tx: SqlQueries) => Promise<T>): Promise<T> {
      const done = (keyed.get(key) ?? Promise.resolve()).then(() => work(outside));
      const settled = done.catch(() => undefined);
      keyed.set(key, settled);
      void settled.then(() => keyed.get(key) === settled && keyed.delete(key));
      return done;
    },
    changeVersion: () => (dataVersion.get() ?? 0) + localWrites,
    sharedVersion: () => undefined,
    async close() {
      stopWatching();
      await readers?.close();
      if (db.open && !db.readonly) checkpoint(db);
      db.close();
    },
  };
}

/** Opens (creating if needed) the database file, or ":memory:", as an engine. */
export function openSqliteEngine(path: string, options: SqliteOptions = {}): SqlEngine {
  const db = openDatabase(path);
  // A private in-memory database has no file for other connections to open.
  return createSqliteEngine(db, { ...options, ...(path !== ':memory:' && { readers: new SqliteReaders(path) }) });
}
