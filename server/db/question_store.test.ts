// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { QuestionContent } from '../content_files';
import { QuestionStore, sample } from './question_store';
import { openDatabase } from './schema';

const question = (title: string, crowd: QuestionContent['crowd'] = '大学生'): QuestionContent => ({
  crowd,
  title,
  a: '是',
  b: '否',
  c: '',
  d: '',
  answer: 'B',
  analysis: '解析。',
});

describe('sample', () => {
  const letters = ['a', 'b', 'c', 'd'];
  it.each([
    ['the lowest draws', () => 0, 2, ['a', 'b']],
    ['the highest draws', () => 0.999, 2, ['d', 'a']],
    ['more than there are', () => 0.5, 9, ['c', 'a', 'd', 'b']],
    ['none', () => 0.5, 0, []],
  ])('takes %s without repeating one', (_label, draw, count, expected) => {
    expect(sample(letters, count, draw)).toEqual(expected);
    expect(letters).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('QuestionStore random papers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-questions-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('draws from the group only and sees its own writes and those of another connection', () => {
    const path = join(dir, 'shared.db');
    const serverDb = openDatabase(path);
    const importDb = openDatabase(path);
    const server = new QuestionStore(serverDb);
    const titles = () =>
      server
        .random('大学生', 10)
        .map((q) => q.title)
        .sort();
    server.upsert([question('一'), question('二'), question('别组', '网络交友')]);
    expect(titles()).toEqual(['一', '二']);

    server.upsert([question('三')]);
    expect(titles()).toEqual(['一', '三', '二']);

    new QuestionStore(importDb).upsert([question('四')]);
    expect(titles()).toEqual(['一', '三', '二', '四']);
    expect(server.random('大学生', 2)).toHaveLength(2);
    serverDb.close();
    importDb.close();
  });
});
