// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentError } from '../import/content_files';
import { importContent, seedIfEmpty } from '../import/content_import';
import { openContentStore, sqliteContentStore, type ContentStore } from '../db/content_store';
import { openDatabase } from '../db/schema';
import { EXIT, runImport } from './import';
import { consoleStoreOn } from '../console/console_store';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { FIXTURES } from '../testing/test_support';

const article = (over: Record<string, unknown> = {}) => ({
  slug: 'sample-article',
  title: '示例文章',
  date: '2024/02/29',
  cover: 'cover_05.png',
  summary: '一句话。',
  sections: [{ heading: '案例', paragraphs: ['第一段。'] }],
  ...over,
});
const question = (over: Record<string, unknown> = {}) => ({
  crowd: '大学生',
  title: '示例题目？',
  a: '甲',
  b: '乙',
  c: '丙',
  d: '丁',
  answer: 'C',
  analysis: '解析。',
  ...over,
});

let store: ContentStore;
let database: ThrowAwayDatabase;
const withEachEngine = (title: string, body: () => void) =>
  describe.each(TEST_ENGINES)(`${title} on $name`, (engine) => {
    beforeEach(async () => {
      database = await engine.fresh();
      store = await openContentStore(database.target);
    });
    afterEach(async () => {
      await store.close();
      await database.drop();
    });
    body();
  });
const storedIn = async (dbPath: string) => {
  const check = await openContentStore({ dbPath });
  try {
    return { articles: await check.articles.count(), questions: await check.questions.count() };
  } finally {
    await check.close();
  }
};
const counted = async () => (await store.articles.count()) + (await store.questions.count());

const problemsOf = async (records: unknown[]): Promise<string[]> => {
  try {
    await importContent(store, JSON.stringify(records));
  } catch (error) {
    if (error instanceof ContentError) return error.problems;
    throw error;
  }
  return [];
};

withEachEngine('importing content', () => {
  it('tells articles from questions and counts added, updated and unchanged records', async () => {
    expect(await importContent(store, JSON.stringify([article()]))).toEqual({ kind: 'articles', added: 1, updated: 0, unchanged: 0 });
    expect(await importContent(store, JSON.stringify([question()]))).toEqual({ kind: 'questions', added: 1, updated: 0, unchanged: 0 });
    const again = await importContent(store, JSON.stringify([article({ title: '新标题' }), article({ slug: 'second' })]));
    expect(again).toEqual({ kind: 'articles', added: 1, updated: 1, unchanged: 0 });
    expect((await store.articles.findBySlug('sample-article'))?.title).toBe('新标题');
    expect(await importContent(store, JSON.stringify([question()]))).toMatchObject({ unchanged: 1 });
  });

  it.each([
    ['a slug with spaces', [article({ slug: 'not a slug' })], /"slug" must be lower-case kebab-case/],
    ['an impossible date', [article({ date: '2023/02/29' })], /"date" must be a real date/],
    ['a date with a dash', [article({ date: '2024-01-05' })], /"date"/],
    ['a cover that is not PNG', [article({ cover: '../x.jpg' })], /"cover"/],
    ['a section without paragraphs', [article({ sections: [{ heading: '案例', paragraphs: [] }] })], /sections\[0\]: "paragraphs"/],
    ['a repeated slug', [article(), article()], /record 2 .*same slug as record 1/],
    ['groups that are not a list', [article({ crowds: '大学生' })], /"crowds" must be a list of group labels/],
    ['an article for an unknown group', [article({ crowds: ['大学生', '程序员'] })], /crowds\[1\] must be one of/],
    ['an unknown group', [question({ crowd: '程序员' })], /"crowd" must be one of/],
    ['an answer naming an empty option', [question({ c: '', d: '', answer: 'D' })], /"answer" D names an empty option/],
    ['an answer that is not a letter', [question({ answer: 'E' })], /"answer" must be one of the letters/],
    ['a d without c', [question({ c: '' })], /"d" is given but "c" is empty/],
    ['a number for text', [question({ title: 12 })], /"title" must be text/],
    ['a repeated question', [question(), question()], /same group and question text/],
  ])('rejects %s and writes nothing', async (_label, records, problem) => {
    const problems = await problemsOf(records);
    expect(problems.join('\n')).toMatch(problem);
    expect(await counted()).toBe(0);
  });

  it.each([
    ['not JSON', '{', /not valid JSON/],
    ['an object', '{}', /JSON array/],
    ['an empty array', '[]', /no records/],
    ['unknown records', '[{"name":"x"}]', /cannot tell the kind/],
  ])('rejects a file that is %s', async (_label, text, problem) => {
    await expect(importContent(store, text)).rejects.toThrow(problem);
  });

  it('keeps one bad record from importing the good ones', async () => {
    expect(await problemsOf([article({ slug: 'good-one' }), article({ slug: 'bad', title: '' })])).toHaveLength(1);
    expect(await store.articles.findBySlug('good-one')).toBeUndefined();
  });
});

withEachEngine('seeding', () => {
  it('fills empty tables from the content folder once', async () => {
    const results = await seedIfEmpty(store, FIXTURES);
    expect(results.map((r) => [r.kind, r.added])).toEqual([
      ['articles', 4],
      ['questions', 4],
    ]);
    expect(await seedIfEmpty(store, FIXTURES)).toEqual([]);
  });

  it('leaves tables empty when the folder has no content files', async () => {
    expect(await seedIfEmpty(store, join(FIXTURES, 'covers'))).toEqual([]);
    expect(await store.articles.count()).toBe(0);
  });
});

describe('import command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-import-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('imports a file into the database named by --db and reports the counts', async () => {
    const lines: string[] = [];
    const dbPath = join(dir, 'content.db');
    expect(await runImport([join(FIXTURES, 'questions.json'), '--db', dbPath], {}, (l) => lines.push(l))).toBe(0);
    expect(lines.join('\n')).toMatch(/4 questions checked: 4 added, 0 updated, 0 unchanged/);
    expect(await storedIn(dbPath)).toEqual({ articles: 0, questions: 4 });
  });

  it('lists every problem of a rejected file and exits with 1', async () => {
    const file = join(dir, 'bad.json');
    writeFileSync(file, JSON.stringify([question({ answer: 'X' }), question({ title: '另一题', crowd: '' })]));
    const lines: string[] = [];
    expect(await runImport([file, '--db', join(dir, 'bad.db')], {}, (l) => lines.push(l))).toBe(1);
    expect(lines[0]).toMatch(/rejected, nothing imported \(2 problems\)/);
    expect(lines.slice(1).join('\n')).toMatch(/record 1 .*"answer"[\s\S]*record 2 .*"crowd" must not be empty/);
  });

  it.each([
    [[], /usage/],
    [['a.json', 'b.json'], /usage/],
    [['a.json', '--db'], /--db needs a path/],
    [['a.json', '--force'], /unknown option --force/],
    [[join(dir, 'missing.json')], /ENOENT/],
  ])('refuses the arguments %j with exit code 2', async (argv, message) => {
    const lines: string[] = [];
    expect(await runImport(argv, {}, (l) => lines.push(l))).toBe(2);
    expect(lines.join('\n')).toMatch(message);
  });
});

withEachEngine('text in content files', () => {
  const encode = (records: unknown[]) => Buffer.from(JSON.stringify(records), 'utf8');
  const problemsOfBytes = async (bytes: Uint8Array): Promise<string[]> => {
    try {
      await importContent(store, bytes);
    } catch (error) {
      if (error instanceof ContentError) return error.problems;
      throw error;
    }
    return [];
  };

  it('reads a file that begins with a UTF-8 byte-order mark', async () => {
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), encode([article()])]);
    expect(await importContent(store, bytes)).toMatchObject({ kind: 'articles', added: 1 });
    expect((await store.articles.findBySlug('sample-article'))?.title).toBe('示例文章');
  });

  it('keeps a U+FFFD that the file really holds', async () => {
    expect(await importContent(store, encode([article({ title: '替换符\uFFFD' })]))).toMatchObject({ added: 1 });
  });

  const invalidTitle = (): Buffer => {
    const [before = '', after = ''] = JSON.stringify([article({ slug: 'broken', title: '坏@字' })]).split('@');
    return Buffer.concat([Buffer.from(before), Buffer.from([0xc3, 0x28]), Buffer.from(after)]);
  };

  it.each([
    ['bytes that are not UTF-8 in a title', invalidTitle(), /^record 1 \(slug "broken"\): "title" is not valid UTF-8 text$/],
    [
      'a NUL in a paragraph',
      encode([article(), article({ slug: 'nul', sections: [{ heading: '案例', paragraphs: ['好', '坏\u0000'] }] })]),
      /^record 2 \(slug "nul"\): sections\[0\]\.paragraphs\[1\] contains a NUL character$/,
    ],
    ['a NUL in a slug', encode([article({ slug: 'a\u0000b' })]), /^record 1 \(slug "a\\u0000b"\): "slug" contains a NUL character$/],
    [
      'half a surrogate pair',
      encode([question({ analysis: '\ud800' })]),
      /^record 1 \(title "示例题目？"\): "analysis" is not valid UTF-8 text$/,
    ],
  ])('rejects %s, naming the record and the field', async (_label, bytes, problem) => {
    expect(await problemsOfBytes(bytes)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
    expect(await counted()).toBe(0);
  });
});

// Each case starts the command or a lock holder as a process of its own: bounds for a busy machine.
describe('the import command and its database', { timeout: 30_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const questionsFile = join(FIXTURES, 'questions.json');

  /** Runs the command as a user would, so an uncaught error would show as a stack trace on stderr. */
  const cli = (argv: string[], env: NodeJS.ProcessEnv = {}) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/cli/import.ts', ...argv], {
      cwd: join(FIXTURES, '..', '..', '..'),
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });
    return { status: run.status, lines: `${run.stdout}${run.stderr}`.trim().split('\n') };
  };

  /** Another process that takes the write lock, writes a row and commits after `ms`. */
  const holdLock = async (dbPath: string, ms: number) => {
    const script = `
      const db = new (require('better-sqlite3'))(${JSON.stringify(dbPath)});
      db.exec('BEGIN IMMEDIATE');
      db.prepare("INSERT INTO articles (slug, title, date, cover, summary, sections) VALUES ('held', '占用', '2024/01/01', 'c.png', '', '[]')").run();
      process.stdout.write('locked\\n');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${ms});
      db.exec('COMMIT');`;
    const child = spawn(process.execPath, ['-e', script], { cwd: join(FIXTURES, '..', '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] });
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    await new Promise<void>((resolve, reject) => {
      child.stdout.once('data', () => resolve());
      child.once('exit', () => reject(new Error('the lock holder ended before taking the lock')));
    });
    return { exited, stop: () => child.kill() };
  };

  const freshDb = async (name: string): Promise<string> => {
    const path = join(dir, name);
    await (await openContentStore({ dbPath: path })).close();
    return path;
  };

  it('waits for a lock another writer releases in time, then imports', async () => {
    const dbPath = await freshDb('shared.db');
    const holder = await holdLock(dbPath, 300);
    const lines: string[] = [];
    expect(await runImport([questionsFile, '--db', dbPath], { DB_BUSY_TIMEOUT_MS: '10000' }, (l) => lines.push(l))).toBe(EXIT.done);
    expect(lines).toEqual([expect.stringMatching(/4 questions checked: 4 added/)]);
    expect(await holder.exited).toBe(0);
    expect(await storedIn(dbPath)).toEqual({ articles: 1, questions: 4 });
  });

  it('reports a lock that outlasts the wait in one line with its own exit code', async () => {
    const dbPath = await freshDb('busy.db');
    const holder = await holdLock(dbPath, 20_000);
    try {
      const { status, lines } = cli([questionsFile, '--db', dbPath], { DB_BUSY_TIMEOUT_MS: '200' });
      expect(status).toBe(EXIT.busy);
      expect(new Set(Object.values(EXIT)).size).toBe(Object.keys(EXIT).length);
      expect(lines).toEqual([expect.stringMatching(/busy\.db is busy: .*locked for over 0\.2 s; nothing was imported/)]);
    } finally {
      holder.stop();
    }
  });

  it.each([
    [
      'a file that is not a database',
      () => (writeFileSync(join(dir, 'notes.db'), 'just some notes\n'.repeat(100)), join(dir, 'notes.db')),
      /notes\.db is not a SQLite database$/,
    ],
    [
      'a folder',
      () => (mkdirSync(join(dir, 'folder.db'), { recursive: true }), join(dir, 'folder.db')),
      /folder\.db is a folder, not a database file$/,
    ],
    ['a path below a file', () => (writeFileSync(join(dir, 'plain'), ''), join(dir, 'plain', 'x.db')), /^cannot open .*plain\/x\.db: /],
  ])('refuses --db naming %s in one line with exit code 2', (_label, makePath, message) => {
    const { status, lines } = cli([questionsFile, '--db', makePath()]);
    expect(status).toBe(EXIT.unusable);
    expect(lines).toEqual([expect.stringMatching(message)]);
  });

  const articlesFile = (name: string, count: number): string => {
    const file = join(dir, name);
    const paragraphs = Array.from({ length: 10 }, () => '冒充客服以退款为由诱导转账。'.repeat(100));
    const records = Array.from({ length: count }, (_, i) => article({ slug: `bulk-${i}`, sections: [{ heading: '案例', paragraphs }] }));
    writeFileSync(file, JSON.stringify(records));
    return file;
  };

  it.each([
    [
      'a full disk',
      (path: string) => {
        const db = openDatabase(path);
        db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
        return sqliteContentStore(db);
      },
      /full\.db cannot be written: the disk is full \(SQLITE_FULL\); nothing was imported$/,
    ],
    [
      'a read-only database',
      (path: string) => sqliteContentStore(openDatabase(path, { readonly: true })),
      /full\.db cannot be written: the database is read-only \(SQLITE_READONLY\); nothing was imported$/,
    ],
  ])('reports %s in one line with its own exit code and imports nothing', async (_label, open, message) => {
    const dbPath = await freshDb('full.db');
    const lines: string[] = [];
    const code = await runImport(
      [articlesFile('bulk.json', 50), '--db', dbPath],
      {},
      (l) => lines.push(l),
      (target) => open(target.dbPath),
    );
    expect(code).toBe(EXIT.storage);
    expect(lines).toEqual([expect.stringMatching(message)]);
    expect(await storedIn(dbPath)).toEqual({ articles: 0, questions: 0 });
  });

  it('names every import in the audit log, written with its records, and none that was refused', async () => {
    const dbPath = await freshDb('audited.db');
    const audited = async () => {
      const check = await openContentStore({ dbPath });
      try {
        return (await consoleStoreOn(check).audit.list({ kind: 'import' }, 10)).map((e) => [
          e.operator,
          e.target,
          JSON.parse(e.after ?? ''),
        ]);
      } finally {
        await check.close();
      }
    };
    expect(await runImport([questionsFile, '--db', dbPath], {}, () => undefined)).toBe(EXIT.done);
    const refused = join(dir, 'refused.json');
    writeFileSync(refused, JSON.stringify([question({ answer: 'E' })]));
    expect(await runImport([refused, '--db', dbPath], {}, () => undefined)).toBe(EXIT.rejected);
    expect(await audited()).toEqual([['command line', questionsFile, { kind: 'questions', added: 4, updated: 0, unchanged: 0 }]]);
  });

  it('says so when it creates the database it imports into', async () => {
    const lines: string[] = [];
    const dbPath = join(dir, 'new', 'created.db');
    expect(await runImport([questionsFile, '--db', dbPath], {}, (l) => lines.push(l))).toBe(EXIT.done);
    expect(lines.at(-1)).toMatch(/created\.db did not exist: created a new database/);
    lines.length = 0;
    expect(await runImport([questionsFile, '--db', dbPath], {}, (l) => lines.push(l))).toBe(EXIT.done);
    expect(lines).toEqual([expect.stringMatching(/4 unchanged/)]);
  });

  it('leaves no large write-ahead log behind while the server keeps the database open', async () => {
    const dbPath = await freshDb('logged.db');
    const server = await openContentStore({ dbPath });
    await server.articles.count();
    try {
      expect(await runImport([articlesFile('big.json', 400), '--db', dbPath], {}, () => undefined)).toBe(EXIT.done);
      expect(statSync(`${dbPath}-wal`).size).toBe(0);
      expect(await server.articles.count()).toBe(400);
    } finally {
      await server.close();
    }
  });

  it('refuses a busy timeout that is not a number', async () => {
    const lines: string[] = [];
    expect(await runImport([questionsFile], { DB_BUSY_TIMEOUT_MS: 'soon' }, (l) => lines.push(l))).toBe(EXIT.unusable);
    expect(lines).toEqual(['DB_BUSY_TIMEOUT_MS must be a number of milliseconds, not "soon"']);
  });
});

const realContent = join(FIXTURES, '..', '..', 'content');
withEachEngine('the real content', () => {
  describe.each(['articles.json', 'questions.json'])('%s', (name) => {
    it.skipIf(!existsSync(join(realContent, name)))('imports cleanly', async () => {
      expect((await importContent(store, readFileSync(join(realContent, name)))).added).toBeGreaterThan(0);
    });
  });
});
