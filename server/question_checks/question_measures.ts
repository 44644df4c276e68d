import type { QuestionTexts } from '../../shared/question_record';
import { chanceOfAtLeast, expectedShare, strategies } from './quiz_guessing';
import { bare, bigrams, similarity } from './text_pairs';

/**
 * What makes a group of quiz questions answerable only with knowledge, measured on its text. The
 * content tests hold the bundled questions to these; the console warns an editor with them.
 */

/** A question as the checks read it: every field text, the answer a capital letter. */
export type CheckedQuestion = QuestionTexts;

export const OPTION_KEYS = ['a', 'b', 'c', 'd'] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];

/** Stems at least this similar read as the same question asked twice. */
export const NEAR_IDENTICAL = 0.6;
const ECHO_OF_RIGHT_OPTION = 1 / 3;

export const isTwoOption = (q: CheckedQuestion): boolean => q.c === '' && q.d === '';
export const isTrueFalse = (q: CheckedQuestion): boolean => q.a === '正确' && q.b === '错误' && isTwoOption(q);
export const rightKey = (q: CheckedQuestion): OptionKey => q.answer.toLowerCase() as OptionKey;

/** Where the right option stands by length among the four: the longest, the shortest or neither (ties count). */
export function lengthRank(q: CheckedQuestion): 'longest' | 'shortest' | 'between' {
  const lengths = OPTION_KEYS.map((k) => bare(q[k]).length);
  const right = bare(q[rightKey(q)]).length;
  if (right >= Math.max(...lengths)) return 'longest';
  if (right <= Math.min(...lengths)) return 'shortest';
  return 'between';
}

/** The share of an option's character pairs that the explanation uses. */
function echoed(option: string, analysis: string): number {
  const [pairs, words] = [bigrams(option), bigrams(analysis)];
  return pairs.size === 0 ? 0 : [...pairs].filter((pair) => words.has(pair)).length / pairs.size;
}

/** The explanation takes up the right option's own words, and more of them than of any wrong option's. */
export function explainsTheRightOption(q: CheckedQuestion): boolean {
  if (isTwoOption(q)) return q.analysis.includes(q[rightKey(q)]);
  const right = echoed(q[rightKey(q)], q.analysis);
  const wrong = OPTION_KEYS.filter((k) => k !== rightKey(q)).map((k) => echoed(q[k], q.analysis));
  return right >= ECHO_OF_RIGHT_OPTION && wrong.every((w) => w < right);
}

export const nearIdenticalStems = (a: string, b: string): boolean => similarity(a, b) >= NEAR_IDENTICAL;

/** Every pair of questions whose stems are near-identical. */
export function nearIdenticalPairs<Q extends CheckedQuestion>(items: readonly Q[]): [Q, Q][] {
  return items.flatMap((q, i) =>
    items
      .slice(i + 1)
      .filter((other) => nearIdenticalStems(q.title, other.title))
      .map((other): [Q, Q] => [q, other]),
  );
}

export interface Share {
  count: number;
  of: number;
}

/** The right option is the longest (or the shortest) in more than a third of the group's four-option questions. */
export function lengthGiveaways(group: readonly CheckedQuestion[]): ({ rank: 'longest' | 'shortest' } & Share)[] {
  const four = group.filter((q) => !isTwoOption(q));
  return (['longest', 'shortest'] as const).flatMap((rank) => {
    const count = four.filter((q) => lengthRank(q) === rank).length;
    return count * 3 <= four.length ? [] : [{ rank, count, of: four.length }];
  });
}

/** Letters that key fewer than a sixth or more than a third of the group's four-option questions. */
export function unevenLetters(group: readonly CheckedQuestion[]): ({ letter: string } & Share)[] {
  const four = group.filter((q) => !isTwoOption(q));
  return ['A', 'B', 'C', 'D'].flatMap((letter) => {
    const count = four.filter((q) => q.answer === letter).length;
    return count * 6 >= four.length && count * 3 <= four.length ? [] : [{ letter, count, of: four.length }];
  });
}

/** A paper has ten questions drawn at random from the group; seven right rate "防诈指数：高". */
export const PAPER_SIZE = 10;
export const HIGH_RATING_AT = 7;
export const MAX_GUESSING_SHARE = 0.4;
export const MAX_GUESSED_HIGH_RATING = 0.05;

export interface GuessingOutcome {
  /** The rule for options, and the habit on true/false questions. */
  option: string;
  habit: string;
  /** The expected share of right answers, and the chance of a paper rated 高. */
  share: number;
  high: number;
}

/** How every strategy that picks by the options' surface does on the group's papers. */
export function guessingOutcomes(group: readonly CheckedQuestion[]): GuessingOutcome[] {
  if (group.length === 0) return [];
  return strategies().map(({ option, habit, play }) => ({
    option,
    habit,
    share: expectedShare(group, play),
    high: chanceOfAtLeast(group, play, PAPER_SIZE, HIGH_RATING_AT),
  }));
}

/** Every strategy that picks by the options' surface and scores above 40 % or rates 高 on more than 5 % of papers. */
export function guessingThatPasses(group: readonly CheckedQuestion[]): GuessingOutcome[] {
  return guessingOutcomes(group).filter(({ share, high }) => share > MAX_GUESSING_SHARE || high > MAX_GUESSED_HIGH_RATING);
}

/** How many true/false judgements of the group are keyed 正确 and 错误, when they differ by more than one. */
export function trueFalseImbalance(group: readonly CheckedQuestion[]): { yes: number; no: number } | undefined {
  const keys = group.filter(isTrueFalse).map((q) => q.answer);
  const [yes, no] = [keys.filter((k) => k === 'A').length, keys.filter((k) => k === 'B').length];
  return Math.abs(yes - no) <= 1 ? undefined : { yes, no };
}
