// Databases of generated articles for the benches at scale, built once and kept between runs:
// filling one takes minutes.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { openContentStore, type DatabaseTarget } from '../server/db/content_store';
import { addGeneratedArticles, sourceArticles } from './generated_articles';

export const SCALE = 500_000;
// Moves with the generator or the schema, so an old file is not taken for a new one.
const VERSION = 'v1';

async function fill(target: DatabaseTarget, contentDir: string): Promise<void> {
  const store = await openContentStore(target);
  try {
    const have = await store.articles.count();
    if (have >= SCALE) return;
    if (have > 0)
      throw new Error(`${target.databaseUrl ?? target.dbPath} holds ${have} articles; empty it or let it be filled to ${SCALE}`);
    console.log(`filling a database with ${SCALE} generated articles (once; kept for the next run)…`);
    const seconds = await addGeneratedArticles(store, SCALE, sourceArticles(contentDir));
    console.log(`filled in ${seconds.toFixed(0)} s`);
  } finally {
    await store.close();
  }
}

/** A SQLite file in the temporary folder; an unfinished one is never taken for done. */
export async function benchSqliteFile(contentDir: string): Promise<DatabaseTarget> {
  const dbPath = join(tmpdir(), `vantorel-bench-${SCALE}-${VERSION}.db`);
  if (!existsSync(dbPath)) {
    const partial = `${dbPath}.part`;
    for (const f of [partial, `${partial}-wal`, `${partial}-shm`]) rmSync(f, { force: true });
    await fill({ dbPath: partial }, contentDir);
    renameSync(partial, dbPath);
  }
  return { dbPath };
}

/** The given PostgreSQL database, filled if empty. */
export async function benchPostgres(databaseUrl: string, contentDir: string): Promise<DatabaseTarget> {
  await fill({ dbPath: ':memory:', databaseUrl }, contentDir);
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query('VACUUM ANALYZE').finally(() => client.end());
  return { dbPath: ':memory:', databaseUrl };
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

/** The sizes of the articles' tables, their TOAST and their indexes (PostgreSQL) or of its search tables (SQLite), largest first. */
export async function storageSizes(target: DatabaseTarget): Promise<string> {
  if (!target.databaseUrl) {
    const db = new Database(target.dbPath, { readonly: true });
    try {
      const rows = db
        .prepare("SELECT name, sum(pgsize) AS bytes FROM dbstat WHERE name LIKE 'articles%' GROUP BY name ORDER BY bytes DESC")
        .all() as { name: string; bytes: number }[];
      return rows.map((r) => `${r.name} ${mb(r.bytes)}`).join(', ');
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: target.databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string; bytes: string }>(
      `SELECT coalesce(t.relname || ' TOAST', c.relname) AS name, pg_relation_size(c.oid) AS bytes FROM pg_class c
         LEFT JOIN pg_class t ON t.reltoastrelid = c.oid AND t.relname IN ('articles', 'article_texts')
         WHERE c.relname LIKE 'article%' OR c.relname LIKE 'gram_counts%' OR t.oid IS NOT NULL
         ORDER BY bytes DESC`,
    );
    return rows.map((r) => `${r.name} ${mb(Number(r.bytes))}`).join(', ');
  } finally {
    await client.end();
  }
}
