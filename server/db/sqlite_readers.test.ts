// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteEngine } from './sqlite_engine';
import { SqliteReaders } from './sqlite_readers';
import type { SqlEngine } from './sql_engine';

describe('SQLite reads in worker threads', () => {
  let dir = '';
  let engine: SqlEngine | undefined;
  afterEach(async () => {
    await engine?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const open = () => {
    dir = mkdtempSync(join(tmpdir(), 'vantorel-readers-'));
    engine = openSqliteEngine(join(dir, 'content.db'));
    return engine;
  };

  it('refuse a read once their threads have stopped, instead of leaving it unanswered', async () => {
    const db = open();
    await db.transaction(async (tx) => void (await tx.query('CREATE TABLE t (n INTEGER PRIMARY KEY)')));
    const readers = new SqliteReaders(join(dir, 'content.db'));
    expect(await readers.read('SELECT count(*) AS c FROM t', [])).toEqual([{ c: 0 }]);
    await readers.close();
    await expect(readers.read('SELECT count(*) AS c FROM t', [])).rejects.toThrow('SQLite readers closed');
  });

  it('see every committed write, while writes and RETURNING go to the connection that holds the lock', async () => {
    const db = open();
    await db.transaction(async (tx) => void (await tx.query('CREATE TABLE t (n INTEGER PRIMARY KEY)')));
    const returned = await db.query<{ n: number }>('INSERT INTO t (n) VALUES (1) RETURNING n');
    expect(returned).toEqual([{ n: 1 }]);
    await db.transaction(async (tx) => void (await tx.query('INSERT INTO t (n) VALUES (2), (3)')));
    const counts = await Promise.all(Array.from({ length: 6 }, () => db.query<{ c: number }>('SELECT count(*) AS c FROM t')));
    expect(counts.map((rows) => rows[0]?.c)).toEqual([3, 3, 3, 3, 3, 3]);
  });

  it("are answered while this process's own write transaction is open, with what was committed before it", async () => {
    const db = open();
    await db.transaction(async (tx) => void (await tx.query('CREATE TABLE t (n INTEGER PRIMARY KEY)')));
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const writing = db.transaction(async (tx) => {
      await tx.query('INSERT INTO t (n) VALUES (1)');
      await held;
    });
    expect(await db.query<{ c: number }>('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
    release();
    await writing;
    expect(await db.query<{ c: number }>('SELECT count(*) AS c FROM t')).toEqual([{ c: 1 }]);
  });

  it("fail with SQLite's code, and answer the next read", async () => {
    const db = open();
    await expect(db.query('SELECT * FROM missing')).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
      message: expect.stringMatching(/missing/),
    });
    expect(await db.query<{ one: number }>('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });
});
