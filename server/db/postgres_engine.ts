import pg from 'pg';
import { asUnavailable, isUnavailableError } from './open_errors';
import type { SqlEngine, SqlQueries, SqlValue, TransactionOptions } from './sql_engine';

const CHANNEL = 'vantorel_content';
// One lock for the content: writers (imports, seeding, migrations) of every instance take turns.
const WRITE_LOCK = 741_852_963;
// The class of the locks that `serialized` takes by key.
const KEYED_LOCKS = 741_853;
const RECONNECT_MS = 1000;
/** How much longer than the statement time-out a query is waited for before its connection is given up. */
const ANSWER_GRACE_MS = 1000;

/** How long the server waits for a database that does not answer (DB_CONNECT_TIMEOUT_MS and the others). */
export interface DatabaseTimeouts {
  /** To open a connection. */
  connectMs: number;
  /** For one statement to finish: PostgreSQL cancels it, and a frozen server's connection is dropped a little later. */
  statementMs: number;
  /** For a transaction left idle by its client, after which PostgreSQL ends it and frees its locks. */
  idleInTransactionMs: number;
}

/** `?` placeholders as PostgreSQL's `$1, $2, …`, outside quoted text. */
export function numberedPlaceholders(sql: string): string {
  let n = 0;
  return sql
    .split("'")
    .map((part, i) => (i % 2 === 0 ? part.replace(/\?/g, () => `$${(n += 1)}`) : part))
    .join("'");
}

/** Queries on a client or the pool, each waited for at most `answerMs` (0: without end). */
function on(client: pg.Pool | pg.PoolClient, answerMs: number): SqlQueries {
  return {
    async query<T extends object>(sql: string, params: readonly SqlValue[] = []) {
      const config = { text: numberedPlaceholders(sql), values: [...params], ...(answerMs > 0 && { query_timeout: answerMs }) };
      try {
        return (await client.query<T>(config)).rows;
      } catch (error) {
        throw asUnavailable(error);
      }
    },
  };
}

export interface PostgresOptions {
  /** How long a writer waits for another's lock before it fails as busy. */
  busyTimeoutMs: number;
  /** The server's limits on a database that does not answer; the commands wait without them. */
  timeouts?: DatabaseTimeouts;
  /** Told when the change listener loses its connection. */
  log?: (line: string) => void;
}

/**
 * PostgreSQL through a pool of `pg` connections. Every write transaction ends with a NOTIFY, and
 * one more connection LISTENs, so every instance's caches see every instance's writes. While that
 * connection is down the version moves on every read, so nothing is served from a cache that the
 * database can still answer. A connection that failed or let a time-out pass is dropped, not reused.
 */
export async function openPostgresEngine(
  url: string,
  { busyTimeoutMs, timeouts, log = () => undefined }: PostgresOptions,
): Promise<SqlEngine> {
  const limits = timeouts && {
    connectionTimeoutMillis: timeouts.connectMs,
    statement_timeout: timeouts.statementMs,
    idle_in_transaction_session_timeout: timeouts.idleInTransactionMs,
  };
  const answerMs = timeouts ? timeouts.statementMs + ANSWER_GRACE_MS : 0;
  const pool = new pg.Pool({ connectionString: url, max: 10, keepAlive: true, ...limits });
  // An idle connection that breaks is taken out of the pool; the next query says what happened.
  pool.on('error', () => undefined);
  let version = 0;
  let listening = false;
  let closed = false;
  let listener: pg.Client | undefined;

  const listen = async (): Promise<void> => {
    const client = new pg.Client({
      connectionString: url,
      keepAlive: true,
      ...(limits && { connectionTimeoutMillis: limits.connectionTimeoutMillis }),
    });
    const retry = () => {
      if (listening) log('change listener disconnected; replies are not cached until it is back');
      listening = false;
      client.removeAllListeners();
      void client.end().catch(() => undefined);
      if (!closed) setTimeout(() => void listen(), RECONNECT_MS).unref();
    };
    client.on('error', retry);
    client.on('end', () => !closed && retry());
    client.on('notification', () => (version += 1));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      if (listener === undefined) {
        await client.end().catch(() => undefined);
        throw error;
      }
      retry();
      return;
    }
    listener = client;
    listening = true;
    version += 1;
  };
  try {
    await listen();
  } catch (error) {
    await pool.end();
    throw error;
  }

  /** Runs `work` in a transaction on a connection of its own; a connection that failed is dropped. */
  const inTransaction = async <T>(statementAnswerMs: number, work: (tx: SqlQueries) => Promise<T>): Promise<T> => {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw asUnavailable(error);
    }
    const tx = on(client, statementAnswerMs);
    let broken: unknown;
    try {
      await tx.query('BEGIN');
      const result = await work(tx);
      await tx.query('COMMIT');
      return result;
    } catch (error) {
      if (isUnavailableError(error)) broken = error;
      await tx.query('ROLLBACK').catch((rollbackError: unknown) => (broken ??= rollbackError));
      throw error;
    } finally {
      client.release(broken instanceof Error ? broken : undefined);
    }
  };

  return {
    kind: 'postgres',
    now: "to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')",
    query: on(pool, answerMs).query,
    async transaction<T>(work: (tx: SqlQueries) => Promise<T>, { unbounded = false }: TransactionOptions = {}): Promise<T> {
      try {
        return await inTransaction(unbounded ? 0 : answerMs, async (tx) => {
          if (unbounded && limits) await tx.query('SET LOCAL statement_timeout = 0');
          await tx.query(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(busyTimeoutMs))}`);
          await tx.query('SELECT pg_advisory_xact_lock(?)', [WRITE_LOCK]);
          const result = await work(tx);
          await tx.query(`NOTIFY ${CHANNEL}`);
          return result;
        });
      } finally {
        version += 1;
      }
    },
    serialized: <T>(key: string, work: (tx: SqlQueries) => Promise<T>): Promise<T> =>
      inTransaction(answerMs, async (tx) => {
        // The two-number form of the lock: a key of its own, apart from the content's single-number one.
        await tx.query('SELECT pg_advisory_xact_lock(?, hashtext(?))', [KEYED_LOCKS, key]);
        return work(tx);
      }),
    changeVersion: () => (listening ? version : (version += 1)),
    async close() {
      closed = true;
      listener?.removeAllListeners();
      await listener?.end().catch(() => undefined);
      await pool.end();
    },
  };
}
