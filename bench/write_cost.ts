// What writing one article through the store's import path costs, on an empty database of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { ArticleContent } from '../shared/article_record';
import { openContentStore, type DatabaseTarget } from '../server/db/content_store';
import { addGeneratedArticles } from './generated_articles';

const ARTICLES = 20_000;

async function timedFill(target: DatabaseTarget, source: readonly ArticleContent[]): Promise<number> {
  const store = await openContentStore(target);
  try {
    return ((await addGeneratedArticles(store, ARTICLES, source)) * 1e6) / ARTICLES;
  } finally {
    await store.close();
  }
}

/** Microseconds per article for an import of 20,000 new ones: in a SQLite file, or a throw-away schema of `databaseUrl`. */
export async function writeCostMicros(source: readonly ArticleContent[], databaseUrl?: string): Promise<number> {
  if (!databaseUrl) {
    const dir = mkdtempSync(join(tmpdir(), 'vantorel-bench-write-'));
    try {
      return await timedFill({ dbPath: join(dir, 'content.db') }, source);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  const schema = `bench_write_${process.pid}`;
  try {
    await admin.query('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public');
    await admin.query(`CREATE SCHEMA ${schema}`);
    const address = new URL(databaseUrl);
    address.searchParams.set('options', `-c search_path=${schema},public`);
    return await timedFill({ dbPath: ':memory:', databaseUrl: address.href }, source);
  } finally {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  }
}
