// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentError } from './content_files';
import { importContent, seedIfEmpty, type Stores } from './content_import';
import { ArticleStore } from './db/article_store';
import { QuestionStore } from './db/question_store';
import { openDatabase, type Db } from './db/schema';
import { runImport } from './import';
import { FIXTURES } from './test_support';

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

const realContent = join(FIXTURES, '..', 'content');
describe.each(['articles.json', 'questions.json'])('the real %s', (name) => {
  it.skipIf(!existsSync(join(realContent, name)))('imports cleanly', () => {
    expect(importContent(stores, readFileSync(join(realContent, name), 'utf8')).added).toBeGreaterThan(0);
  });
});
