import pg from 'pg';
import type { SqlEngine, SqlQueries, SqlValue } from './sql_engine';

const CHANNEL = 'vantorel_content';
// One lock for the content: writers (imports, seeding, migrations) of every instance take turns.
const WRITE_LOCK = 741_852_963;
// The class of the locks that `serialized` takes by key.
const KEYED_LOCKS = 741_853;
const RECONNECT_MS = 1000;

/** `?` placeholders as PostgreSQL's `$1, $2, …`, outside quoted text. */
export function numberedPlaceholders(sql: string): string {
  let n = 0;
  return sql
    .split("'")
    .map((part, i) => (i % 2 === 0 ? part.replace(/\?/g, () => `$${(n += 1)}`) : part))
    .join("'");
}

function on(client: pg.Pool | pg.PoolClient): SqlQueries {
  return {
    query: async <T extends object>(sql: string, params: readonly SqlValue[] = []) =>
      (await client.query<T>(numberedPlaceholders(sql), [...params])).rows,
  };
}

export interface PostgresOptions {
  /** How long a writer waits for another's lock before it fails as busy. */
  busyTimeoutMs: number;
  /** Told when the change listener loses its connection (and again when it is back). */
  log?: (line: string) => void;
}

/**
 * PostgreSQL through a pool of `pg` connections. Every write transaction ends with a NOTIFY, and
 * one more connection LISTENs, so every instance's caches see every instance's writes. While that
 * connection is down the version moves on every read, so nothing is served from a cache.
 */
export async function openPostgresEngine(url: string, { busyTimeoutMs, log = () => undefined }: PostgresOptions): Promise<SqlEngine> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  pool.on('error', (error) => log(`database connection lost: ${error.message}`));
  let version = 0;
  let listening = false;
  let closed = false;
  let listener: pg.Client | undefined;

  const listen = async (): Promise<void> => {
    const client = new pg.Client({ connectionString: url });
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

  return {
    kind: 'postgres',
    now: "to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')",
    query: on(pool).query,
    async transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(busyTimeoutMs))}`);
        await client.query('SELECT pg_advisory_xact_lock($1)', [WRITE_LOCK]);
        const result = await work(on(client));
        await client.query(`NOTIFY ${CHANNEL}`);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        version += 1;
        client.release();
      }
    },
    async serialized<T>(key: string, work: (tx: SqlQueries) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        // The two-number form of the lock: a key of its own, apart from the content's single-number one.
        await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [KEYED_LOCKS, key]);
        const result = await work(on(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    changeVersion: () => (listening ? version : (version += 1)),
    async close() {
      closed = true;
      listener?.removeAllListeners();
      await listener?.end().catch(() => undefined);
      await pool.end();
    },
  };
}
