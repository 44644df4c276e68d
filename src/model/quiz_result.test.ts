import { describe, expect, it } from 'vitest';
import { makeQuestion } from '../pages/practice/testing/quiz_fixtures';
import { formatTestTime, readResult } from './quiz_result';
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

describe('readResult', () => {
  it('keeps records as the same objects and decodes JSON objects', () => {
    const fresh = makeQuestion({ myanswer: 'B' });
    const stored = { ...makeQuestion({ myanswer: 'C' }).toJson() };
    const read = readResult({ time: '2024-03-07 09:05:00', testResult: [fresh, stored], crowd: '大学生' });
    expect(read.time).toBe('2024-03-07 09:05:00');
    expect(read.crowd).toBe('大学生');
    expect(read.subjects[0]).toBe(fresh);
    expect(read.subjects[1]).toBeInstanceOf(SubjectItem);
    expect(read.subjects[1].myanswer).toBe('C');
  });

  it('leaves out what a damaged stored result cannot give, instead of failing', () => {
    const good = makeQuestion().toJson();
    const read = readResult({ testResult: [good, 'junk', { ...good, is_collect: 1 }, null], crowd: 7 });
    expect(read.subjects).toHaveLength(1);
    expect(read.problems).toHaveLength(3);
    expect(read.problems[1]).toContain('is_collect');
    expect(read).toMatchObject({ time: '', crowd: '' });
    expect(readResult({ testResult: { list: [] } })).toMatchObject({ subjects: [], problems: [expect.stringContaining('not a list')] });
    expect(readResult({})).toMatchObject({ subjects: [], problems: [] });
  });
});
