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

/** Whether the content's counted version (schema step 13) exists yet: a database at an earlier step has none. */
async function isCounted(queries: SqlQueries): Promise<boolean> {
  const [row] = await queries.query<{ counted: boolean }>("SELECT to_regclass('content_version') IS NOT NULL AS counted");
  return row?.counted === true;
}

/** The content's counted version, or undefined before schema step 13. */
async function countedVersion(queries: SqlQueries): Promise<number | undefined> {
  if (!(await isCounted(queries))) return undefined;
  const [row] = await queries.query<{ n: string }>('SELECT n FROM content_version');
  return row && Number(row.n);
}

/**
 * What a change's notice (`schema:number`) says of the counted version in `schema`: its number;
 * "uncounted" when it carries none (a database before schema step 13, or an older writer, which
 * sends nothing at all); "elsewhere" for a change in another schema of the database, whose
 * notices come on the same channel.
 */
function noticedVersion(payload: string | undefined, schema: string): number | 'uncounted' | 'elsewhere' {
  const notice = /^(.*):(\d*)$/s.exec(payload ?? '');
  if (!notice) return 'uncounted';
  if (notice[1] !== schema) return 'elsewhere';
  return notice[2] ? Number(notice[2]) : 'uncounted';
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
function on(client: pg.Pool | pg.PoolClient | pg.Client, answerMs: number): SqlQueries {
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
 * PostgreSQL through a pool of `pg` connections. Every write transaction counts the content's
 * version up (`content_version`) and ends with a NOTIFY that carries the new number, and one more
 * connection LISTENs, so every instance's caches see every instance's writes and all agree on the
 * number (`sharedVersion`). While that connection is down the version moves on every read, so
 * nothing is served from a cache that the database can still answer, and there is no shared
 * version. A connection that failed or let a time-out pass is dropped, not reused.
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
  let shared: number | undefined;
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
    shared = undefined;
    let schema = '';
    client.on('notification', ({ payload }) => {
      version += 1;
      const noticed = noticedVersion(payload, schema);
      // Notices come in the order of their commits, but this instance may have read its own
      // write's number sooner.
      if (noticed === 'uncounted') shared = undefined;
      else if (noticed !== 'elsewhere') shared = Math.max(shared ?? noticed, noticed);
    });
    try {
      await client.connect();
      schema = (await client.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0]?.schema ?? '';
      await client.query(`LISTEN ${CHANNEL}`);
      const current = await countedVersion(on(client, 0));
      // A change noticed meanwhile is as new as the number read, or newer.
      shared = shared === undefined || current === undefined ? current : Math.max(shared, current);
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

  // Once the database counts its versions it always will: the check is not asked again.
  let counted = false;
  /** Counts the content's version up in `tx`, if the database counts it yet; the new number. */
  const nextVersion = async (tx: SqlQueries): Promise<number | undefined> => {
    if (!(counted ||= await isCounted(tx))) return undefined;
    const [row] = await tx.query<{ n: string }>('UPDATE content_version SET n = n + 1 RETURNING n');
    return row && Number(row.n);
  };

  return {
    kind: 'postgres',
    now: "to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')",
    query: on(pool, answerMs).query,
    async transaction<T>(work: (tx: SqlQueries) => Promise<T>, { unbounded = false }: TransactionOptions = {}): Promise<T> {
      let written: number | undefined;
      try {
        const result = await inTransaction(unbounded ? 0 : answerMs, async (tx) => {
          if (unbounded && limits) await tx.query('SET LOCAL statement_timeout = 0');
          await tx.query(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(busyTimeoutMs))}`);
          await tx.query('SELECT pg_advisory_xact_lock(?)', [WRITE_LOCK]);
          const value = await work(tx);
          written = await nextVersion(tx);
          await tx.query("SELECT pg_notify(?, current_schema() || ':' || ?)", [CHANNEL, written === undefined ? '' : String(written)]);
          return value;
        });
        // This instance reads its own write at once, before its notice comes back. An unknown
        // version stays unknown: an uncounted change may have come after this one.
        if (written !== undefined && shared !== undefined) shared = Math.max(shared, written);
        return result;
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
    sharedVersion: () => (listening ? shared : undefined),
    async close() {
      closed = true;
      listener?.removeAllListeners();
      await listener?.end().catch(() => undefined);
      await pool.end();
    },
  };
}
