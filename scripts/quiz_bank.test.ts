// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentError } from '../server/import/content_files';
import { loadBank } from './quiz_bank';

const question = (crowd: string, title: string) => ({
  crowd,
  title,
  a: '正确',
  b: '错误',
  c: '',
  d: '',
  answer: 'A',
  analysis: '正确。',
});

describe('a bank to measure', () => {
  let dir: string;
  let fallback: string;
  const write = (name: string, records: unknown) => writeFileSync(path.join(dir, name), JSON.stringify(records));
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'quiz-bank-'));
    fallback = path.join(dir, 'questions.json');
    writeFileSync(fallback, JSON.stringify([question('网络交友', '判断：旧题一'), question('大学生', '判断：旧题二')]));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes a group from its draft file and the other groups from the fallback', () => {
    write('romance.json', [question('网络交友', '判断：新题')]);
    const { questions, sources } = loadBank(dir, fallback);
    expect(questions.map((q) => q.title)).toEqual(['判断：新题', '判断：旧题二']);
    expect(sources.网络交友).toBe(path.join(dir, 'romance.json'));
    expect(sources.大学生).toBe(fallback);
  });

  it('reads a questions file as it is', () => {
    expect(loadBank(fallback).questions).toHaveLength(2);
  });

  it('names every file at fault, and a draft question of another group', () => {
    write('romance.json', [question('大学生', '判断：放错了组')]);
    writeFileSync(path.join(dir, 'students.json'), '[{');
    const fault = (() => {
      try {
        loadBank(dir, fallback);
      } catch (error) {
        return error as ContentError;
      }
    })();
    expect(fault).toBeInstanceOf(ContentError);
    expect(fault!.problems.join('\n')).toMatch(/students\.json: not valid JSON/);
    expect(fault!.problems.join('\n')).toMatch(/romance\.json: 1 questions are not of 网络交友/);
  });
});
