// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QUESTION_TYPE, questionTypeOf } from './api_records';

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
