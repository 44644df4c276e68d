// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentError } from './content_files';
import { importContent, seedIfEmpty, type Stores } from './content_import';
import { ArticleStore } from './db/article_store';
import { QuestionStore } from './db/question_store';
import { openDatabase, type Db } from './db/schema';
import { EXIT, runImport } from './import';
import { FIXTURES } from './testing/test_support';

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

let db: Db;
let stores: Stores;
beforeEach(() => {
  db = openDatabase(':memory:');
  stores = { articles: new ArticleStore(db), questions: new QuestionStore(db) };
});
afterEach(() => db.close());

const problemsOf = (records: unknown[]): string[] => {
  try {
    importContent(stores, JSON.stringify(records));
  } catch (error) {
    if (error instanceof ContentError) return error.problems;
    throw error;
  }
  return [];
};

describe('importing content', () => {
  it('tells articles from questions and counts added, updated and unchanged records', () => {
    expect(importContent(stores, JSON.stringify([article()]))).toEqual({ kind: 'articles', added: 1, updated: 0, unchanged: 0 });
    expect(importContent(stores, JSON.stringify([question()]))).toEqual({ kind: 'questions', added: 1, updated: 0, unchanged: 0 });
    const again = importContent(stores, JSON.stringify([article({ title: '新标题' }), article({ slug: 'second' })]));
    expect(again).toEqual({ kind: 'articles', added: 1, updated: 1, unchanged: 0 });
    expect(stores.articles.findBySlug('sample-article')?.title).toBe('新标题');
    expect(importContent(stores, JSON.stringify([question()]))).toMatchObject({ unchanged: 1 });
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
  ])('rejects %s and writes nothing', (_label, records, problem) => {
    const problems = problemsOf(records);
    expect(problems.join('\n')).toMatch(problem);
    expect(stores.articles.count() + stores.questions.count()).toBe(0);
  });

  it.each([
    ['not JSON', '{', /not valid JSON/],
    ['an object', '{}', /JSON array/],
    ['an empty array', '[]', /no records/],
    ['unknown records', '[{"name":"x"}]', /cannot tell the kind/],
  ])('rejects a file that is %s', (_label, text, problem) => {
    expect(() => importContent(stores, text)).toThrow(problem);
  });

  it('keeps one bad record from importing the good ones', () => {
    expect(problemsOf([article({ slug: 'good-one' }), article({ slug: 'bad', title: '' })])).toHaveLength(1);
    expect(stores.articles.findBySlug('good-one')).toBeUndefined();
  });
});

describe('seeding', () => {
  it('fills empty tables from the content folder once', () => {
    const results = seedIfEmpty(stores, FIXTURES);
    expect(results.map((r) => [r.kind, r.added])).toEqual([
      ['articles', 4],
      ['questions', 4],
    ]);
    expect(seedIfEmpty(stores, FIXTURES)).toEqual([]);
  });

  it('leaves tables empty when the folder has no content files', () => {
    expect(seedIfEmpty(stores, join(FIXTURES, 'covers'))).toEqual([]);
    expect(stores.articles.count()).toBe(0);
  });
});

describe('import command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-import-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('imports a file into the database named by --db and reports the counts', () => {
    const lines: string[] = [];
    const dbPath = join(dir, 'content.db');
    expect(runImport([join(FIXTURES, 'questions.json'), '--db', dbPath], {}, (l) => lines.push(l))).toBe(0);
    expect(lines.join('\n')).toMatch(/4 questions checked: 4 added, 0 updated, 0 unchanged/);
    const check = openDatabase(dbPath);
    expect(new QuestionStore(check).count()).toBe(4);
    check.close();
  });

  it('lists every problem of a rejected file and exits with 1', () => {
    const file = join(dir, 'bad.json');
    writeFileSync(file, JSON.stringify([question({ answer: 'X' }), question({ title: '另一题', crowd: '' })]));
    const lines: string[] = [];
    expect(runImport([file, '--db', join(dir, 'bad.db')], {}, (l) => lines.push(l))).toBe(1);
    expect(lines[0]).toMatch(/rejected, nothing imported \(2 problems\)/);
    expect(lines.slice(1).join('\n')).toMatch(/record 1 .*"answer"[\s\S]*record 2 .*"crowd" must not be empty/);
  });

  it.each([
    [[], /usage/],
    [['a.json', 'b.json'], /usage/],
    [['a.json', '--db'], /--db needs a path/],
    [['a.json', '--force'], /unknown option --force/],
    [[join(dir, 'missing.json')], /ENOENT/],
  ])('refuses the arguments %j with exit code 2', (argv, message) => {
    const lines: string[] = [];
    expect(runImport(argv, {}, (l) => lines.push(l))).toBe(2);
    expect(lines.join('\n')).toMatch(message);
  });
});

describe('text in content files', () => {
  const encode = (records: unknown[]) => Buffer.from(JSON.stringify(records), 'utf8');
  const problemsOfBytes = (bytes: Uint8Array): string[] => {
    try {
      importContent(stores, bytes);
    } catch (error) {
      if (error instanceof ContentError) return error.problems;
      throw error;
    }
    return [];
  };

  it('reads a file that begins with a UTF-8 byte-order mark', () => {
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), encode([article()])]);
    expect(importContent(stores, bytes)).toMatchObject({ kind: 'articles', added: 1 });
    expect(stores.articles.findBySlug('sample-article')?.title).toBe('示例文章');
  });

  it('keeps a U+FFFD that the file really holds', () => {
    expect(importContent(stores, encode([article({ title: '替换符\uFFFD' })]))).toMatchObject({ added: 1 });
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
  ])('rejects %s, naming the record and the field', (_label, bytes, problem) => {
    expect(problemsOfBytes(bytes)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
    expect(stores.articles.count() + stores.questions.count()).toBe(0);
  });
});

describe('the import command and its database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const questionsFile = join(FIXTURES, 'questions.json');

  /** Runs the command as a user would, so an uncaught error would show as a stack trace on stderr. */
  const cli = (argv: string[], env: NodeJS.ProcessEnv = {}) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/import.ts', ...argv], {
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

  const freshDb = (name: string): string => {
    const path = join(dir, name);
    openDatabase(path).close();
    return path;
  };

  it('waits for a lock another writer releases in time, then imports', async () => {
    const dbPath = freshDb('shared.db');
    const holder = await holdLock(dbPath, 300);
    const lines: string[] = [];
    expect(runImport([questionsFile, '--db', dbPath], { DB_BUSY_TIMEOUT_MS: '10000' }, (l) => lines.push(l))).toBe(EXIT.done);
    expect(lines).toEqual([expect.stringMatching(/4 questions checked: 4 added/)]);
    expect(await holder.exited).toBe(0);
    const check = openDatabase(dbPath);
    expect([new ArticleStore(check).findBySlug('held')?.title, new QuestionStore(check).count()]).toEqual(['占用', 4]);
    check.close();
  });

  it('reports a lock that outlasts the wait in one line with its own exit code', async () => {
    const dbPath = freshDb('busy.db');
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

  it('refuses a busy timeout that is not a number', () => {
    const lines: string[] = [];
    expect(runImport([questionsFile], { DB_BUSY_TIMEOUT_MS: 'soon' }, (l) => lines.push(l))).toBe(EXIT.unusable);
    expect(lines).toEqual(['DB_BUSY_TIMEOUT_MS must be a number of milliseconds, not "soon"']);
  });
});

const realContent = join(FIXTURES, '..', '..', 'content');
describe.each(['articles.json', 'questions.json'])('the real %s', (name) => {
  it.skipIf(!existsSync(join(realContent, name)))('imports cleanly', () => {
    expect(importContent(stores, readFileSync(join(realContent, name))).added).toBeGreaterThan(0);
  });
});
