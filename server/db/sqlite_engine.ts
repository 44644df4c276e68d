import type { Statement } from 'better-sqlite3';
import { watchFile } from './file_watch';
import { checkpoint, openDatabase, type Db, type OpenOptions } from './schema';
import type { SqlEngine, SqlQueries, SqlValue } from './sql_engine';

export interface SqliteOptions extends OpenOptions {
  /** Called once if the file is deleted or replaced while open. */
  onLost?: (reason: string) => void;
}

/**
 * The embedded engine on one better-sqlite3 connection. Writers take the lock with BEGIN IMMEDIATE
 * and wait up to the busy timeout for another process's; `PRAGMA data_version` tells of commits
 * made through other connections, and this connection's own are counted here.
 */
export function createSqliteEngine(db: Db, { onLost }: Pick<SqliteOptions, 'onLost'> = {}): SqlEngine {
  const statements = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const queries: SqlQueries = {
    query: <T extends object>(sql: string, params: readonly SqlValue[] = []) => {
      const statement = prepared(sql);
      if (statement.reader) return Promise.resolve(statement.all(...params) as T[]);
      statement.run(...params);
      return Promise.resolve([]);
    },
  };
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let localWrites = 0;
  const stopWatching = db.name === ':memory:' || !onLost ? () => undefined : watchFile(db.name, onLost);
  return {
    kind: 'sqlite',
    now: "datetime('now')",
    query: queries.query,
    async transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(queries);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      } finally {
        localWrites += 1;
      }
    },
    // A statement holds the database's write lock from its reads to its writes, against every
    // connection: a conditional insert is already atomic.
    serialized: (_key, work) => work(queries),
    changeVersion: () => (dataVersion.get() ?? 0) + localWrites,
    async close() {
      stopWatching();
      if (db.open && !db.readonly) checkpoint(db);
      db.close();
    },
  };
}

/** Opens (creating if needed) the database file, or ":memory:", as an engine. */
export function openSqliteEngine(path: string, options: SqliteOptions = {}): SqlEngine {
  return createSqliteEngine(openDatabase(path, options), options);
}
