// @vitest-environment node
import type { QuestionRow } from '../../shared/question_record';
import { describe, expect, it } from 'vitest';
import { QUESTION_TYPE, questionTypeOf, toSubjectItem } from './api_records';
import { CROWDS } from '../../shared/crowds';

describe('questionTypeOf', () => {
  it.each([
    [{ a: '正确', b: '错误', c: '', d: '' }, QUESTION_TYPE.trueFalse],
    [{ a: '能', b: '不能', c: '', d: '' }, QUESTION_TYPE.singleChoice],
    [{ a: '错误', b: '正确', c: '', d: '' }, QUESTION_TYPE.singleChoice],
    [{ a: '正确', b: '错误', c: '都不对', d: '' }, QUESTION_TYPE.singleChoice],
    [{ a: '马上投钱', b: '拒绝', c: '先投一点', d: '借钱投资' }, QUESTION_TYPE.singleChoice],
  ])('%j is of type %i', (options, type) => {
    expect(questionTypeOf(options)).toBe(type);
  });
});

describe('toSubjectItem', () => {
  const row = (a: string, b: string): QuestionRow => ({
    id: 1,
    uuid: 'u-1',
    crowd: CROWDS[0].label,
    title: '题目',
    a,
    b,
    c: '',
    d: '',
    answer: 'B',
    analysis: '因为。',
    is_deleted: 0,
    created_time: '2024-01-01 00:00:00',
    updated_time: '2024-01-01 00:00:00',
  });

  it("sends a judgement's type, and leaves the default single-choice type out", () => {
    expect(toSubjectItem(row('正确', '错误'), CROWDS[0]).question_type).toBe(QUESTION_TYPE.trueFalse);
    expect(toSubjectItem(row('能', '不能'), CROWDS[0])).not.toHaveProperty('question_type');
  });
});
