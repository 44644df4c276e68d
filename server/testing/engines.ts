import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { DatabaseTarget } from '../db/content_store';

/** TEST_DATABASE_URL: a PostgreSQL database the tests may make throw-away schemas in. */
const POSTGRES_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;

export interface ThrowAwayDatabase {
  target: Pick<DatabaseTarget, 'dbPath' | 'databaseUrl'>;
  /** Environment that points the server or the import command at it. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

export interface TestEngine {
  name: 'SQLite' | 'PostgreSQL';
  /**
   * An empty database of its own. On SQLite a private in-memory one, or a file in a temporary
   * folder when `shared` (other connections will open it); on PostgreSQL a schema of its own.
   */
  fresh(options?: { shared?: boolean }): Promise<ThrowAwayDatabase>;
}

async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

const sqlite: TestEngine = {
  name: 'SQLite',
  async fresh({ shared = false } = {}) {
    if (!shared) return { target: { dbPath: ':memory:' }, env: { DB_PATH: ':memory:' }, drop: async () => undefined };
    const dir = mkdtempSync(join(tmpdir(), 'vantorel-engine-'));
    const dbPath = join(dir, 'content.db');
    return { target: { dbPath }, env: { DB_PATH: dbPath }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
  },
};

let extensionReady: Promise<void> | undefined;

const postgres = (url: string): TestEngine => ({
  name: 'PostgreSQL',
  async fresh() {
    // The extension lives in public, outside every throw-away schema, so dropping one keeps it.
    extensionReady ??= adminQuery('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public');
    await extensionReady;
    const schema = `test_${randomBytes(6).toString('hex')}`;
    await adminQuery(`CREATE SCHEMA ${schema}`);
    const address = new URL(url);
    address.searchParams.set('options', `-c search_path=${schema},public`);
    const databaseUrl = address.href;
    return {
      target: { dbPath: ':memory:', databaseUrl },
      env: { DATABASE_URL: databaseUrl },
      drop: () => adminQuery(`DROP SCHEMA ${schema} CASCADE`),
    };
  },
});

/** Every engine this machine can run the tests on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export const TEST_ENGINES: readonly TestEngine[] = POSTGRES_URL ? [sqlite, postgres(POSTGRES_URL)] : [sqlite];
