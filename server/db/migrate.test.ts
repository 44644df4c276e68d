// @vitest-environment node
import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { migrate, MIGRATIONS } from './migrate';
import type { Migration } from './migrations/migration';
import { openPostgresEngine } from './postgres_engine';
import type { SqlEngine } from './sql_engine';
import { openSqliteEngine } from './sqlite_engine';

const STEP_FILE = /^(\d{3})_[a-z0-9_]+\.ts$/;

describe('the schema steps', () => {
  it('are the numbered files of migrations/, each listed once under its number, in order', async () => {
    const files = readdirSync(new URL('./migrations/', import.meta.url)).filter((name) => STEP_FILE.test(name));
    const fromFiles = await Promise.all(
      files.sort().map(async (name) => {
        const { migration } = (await import(`./migrations/${name}`)) as { migration: Migration };
        return [Number(STEP_FILE.exec(name)?.[1]), migration] as const;
      }),
    );
    expect(fromFiles.map(([number, step]) => [number, step.version])).toEqual(MIGRATIONS.map((step) => [step.version, step.version]));
    // Numbers may be left out (a step taken by other work that has not landed), never repeated.
    expect(MIGRATIONS.every((step, i) => i === 0 || step.version > MIGRATIONS[i - 1]!.version)).toBe(true);
    expect(fromFiles.map(([, step]) => step)).toEqual([...MIGRATIONS]);
  });
});

describe.each(TEST_ENGINES)('upgrading a database on $name', (engine) => {
  let database: ThrowAwayDatabase;
  let sql: SqlEngine;
  afterEach(async () => {
    await sql.close();
    await database.drop();
  });

  it.each(MIGRATIONS.map((_, at) => at))('from step %i applies every later step once, under its version and name', async (at) => {
    database = await engine.fresh();
    const { databaseUrl, dbPath } = database.target;
    sql = databaseUrl ? await openPostgresEngine(databaseUrl, { busyTimeoutMs: 5000 }) : openSqliteEngine(dbPath);
    expect(await migrate(sql, MIGRATIONS.slice(0, at))).toEqual(MIGRATIONS.slice(0, at).map((step) => step.version));
    expect(await migrate(sql)).toEqual(MIGRATIONS.slice(at).map((step) => step.version));
    expect(await migrate(sql)).toEqual([]);
    const recorded = await sql.query<{ version: number; name: string }>('SELECT version, name FROM schema_migrations ORDER BY version');
    expect(recorded.map((r) => [Number(r.version), r.name])).toEqual(MIGRATIONS.map((step) => [step.version, step.name]));
  });
});
