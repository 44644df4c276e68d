import { describe, expect, it } from 'vitest';
import { makeQuestion } from '../pages/practice/testing/quiz_fixtures';
import { answeredQuestions, buildResult, decodeResult, formatTestTime, isQuizResult } from './quiz_result';
import { SubjectItem } from './subject_item';

describe('formatTestTime', () => {
  it.each([
    [new Date(2024, 2, 7, 9, 5, 0), '2024-03-07 09:05:00'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00'],
  ])('%s → %s', (date, text) => {
    expect(formatTestTime(date)).toBe(text);
  });

  it('writes the year as a plain number', () => {
    const date = new Date(2024, 4, 6, 7, 8, 9);
    date.setFullYear(987);
    expect(formatTestTime(date)).toBe('987-05-06 07:08:09');
  });
});

describe('answeredQuestions', () => {
  it('writes each choice into a copy of its question, "" where none was made, and leaves the paper as it was', () => {
    const paper = [makeQuestion(), makeQuestion(), makeQuestion()];
    const answered = answeredQuestions(
      paper,
      new Map([
        [0, 'B'],
        [2, 'A'],
      ]),
    );
    expect(answered.map((q) => q.myanswer)).toEqual(['B', '', 'A']);
    expect(answered.map((q) => q.title)).toEqual(paper.map((q) => q.title));
    expect(paper.map((q) => q.myanswer)).toEqual(['', '', '']);
  });
});

describe('decodeResult', () => {
  it('decodes a stored result to the result it was stored from', () => {
    const result = buildResult('2024-03-07 09:05:00', [makeQuestion({ myanswer: 'C' })], '大学生');
    const stored = JSON.parse(JSON.stringify({ ...result, testResult: result.testResult.map((q) => q.toJson()) }));
    const { result: read, problems } = decodeResult(stored);
    expect(problems).toEqual([]);
    expect(read.time).toBe('2024-03-07 09:05:00');
    expect(read.crowd).toBe('大学生');
    expect(read.testResult[0]).toBeInstanceOf(SubjectItem);
    expect(read.testResult[0].equals(result.testResult[0])).toBe(true);
    expect(isQuizResult(read)).toBe(true);
  });

  it('leaves out what a damaged stored result cannot give, instead of failing', () => {
    const good = makeQuestion().toJson();
    const { result, problems } = decodeResult({ testResult: [good, 'junk', { ...good, is_collect: 1 }, null], crowd: 7 });
    expect(result.testResult).toHaveLength(1);
    expect(problems).toHaveLength(3);
    expect(problems[1]).toContain('is_collect');
    expect(result).toMatchObject({ time: '', crowd: '' });
    expect(decodeResult({ testResult: { list: [] } })).toMatchObject({
      result: { testResult: [] },
      problems: [expect.stringContaining('not a list')],
    });
    expect(decodeResult({})).toMatchObject({ result: { testResult: [] }, problems: [] });
  });
});
