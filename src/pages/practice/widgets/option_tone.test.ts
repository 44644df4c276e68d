import { describe, expect, it } from 'vitest';
import { makeQuestion } from '../testing/quiz_fixtures';
import { optionLines, optionTone, type OptionLetter } from './option_tone';

const tones = (answer: string, myanswer: string, reveal = false) => {
  const q = makeQuestion({ answer });
  return (['A', 'B', 'C', 'D'] as OptionLetter[]).map((l) => optionTone(q, myanswer, l, reveal)).join(' ');
};

describe('option colours', () => {
  it.each([
    ['unanswered', 'B', '', false, 'plain plain plain plain'],
    ['chose the answer', 'B', 'B', false, 'plain right plain plain'],
    ['chose wrong', 'C', 'A', false, 'wrong plain right plain'],
    ['unanswered, in a review', 'D', '', true, 'plain plain plain right'],
  ])('%s', (_case, answer, myanswer, reveal, expected) => {
    expect(tones(answer, myanswer, reveal)).toBe(expected);
  });

  it('lists only the options that have a text', () => {
    expect(optionLines(makeQuestion({ c: '', d: '' })).map((l) => l.letter)).toEqual(['A', 'B']);
  });
});
