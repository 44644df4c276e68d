/** A value a query takes or gives: text, a number, bytes (BLOB, BYTEA), or nothing. */
export type SqlValue = string | number | Uint8Array | null;

/** Queries run one after another on one connection, inside a transaction or not. */
export interface SqlQueries {
  /** Runs `sql` with `?` placeholders filled from `params` in order; resolves with its rows. */
  query<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface TransactionOptions {
  /**
   * No statement time-out: for the schema's steps, which may rebuild an index over every article.
   * Every other transaction gives up with the engine's time-outs when the database stops answering.
   */
  unbounded?: boolean;
}

/**
 * One database engine behind the content store. Everything engine-specific stays behind this:
 * the change check, how a writer waits for another, what "now" is, which errors mean "busy".
 * No wait ever holds the event loop: a writer that finds the database locked tries again later.
 */
export interface SqlEngine extends SqlQueries {
  readonly kind: 'sqlite' | 'postgres';
  /** The SQL expression for the current time as `YYYY-MM-DD HH:MM:SS` (UTC). */
  readonly now: string;
  /**
   * Runs `work` in a transaction that holds the content's write lock from its start, so two
   * writers (two imports, two instances) take turns; commits if it resolves, else rolls back.
   * A lock not had within the busy timeout fails with a busy error (`isBusyError`).
   */
  transaction<T>(work: (tx: SqlQueries) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * Runs `work`, whose first statement writes only if a condition on the rows holds, so that
   * such work under the same `key` cannot both see the condition hold (two instances included).
   * It takes no content write lock and empties no content cache.
   */
  serialized<T>(key: string, work: (tx: SqlQueries) => Promise<T>): Promise<T>;
  /** Moves whenever the content changed, here or through any other connection or instance. */
  changeVersion(): number;
  /**
   * The content's version as the database counts it, the same number on every instance, for
   * values shared between instances through the database; undefined where there is none that can
   * be trusted (SQLite, whose one instance per file has nothing to share, and PostgreSQL while
   * its change listener is down or after a change written by a writer that does not count).
   */
  sharedVersion(): number | undefined;
  /** Stops watching for changes and closes every connection. */
  close(): Promise<void>;
}
