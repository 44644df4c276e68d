import type { QuestionTexts } from '../../shared/question_record';
import { bare, bigrams } from './text_pairs';

/**
 * Plays the quiz without knowledge: each strategy picks options by their surface alone. Where it
 * cannot tell several options apart it guesses among them, so a question counts as the chance
 * of a right pick (1 / number of options it could not tell apart, or 0).
 */

/** What a guess sees of a question: its stem, its options and the right letter. */
export type QuizQuestion = Pick<QuestionTexts, 'title' | 'a' | 'b' | 'c' | 'd' | 'answer'>;

const KEYS = ['a', 'b', 'c', 'd'] as const;
type Key = (typeof KEYS)[number];

/** Words a careful answer tends to use: refusing, checking, reporting, official channels. */
export const SAFETY_WORDS = [
  '拒绝',
  '挂断',
  '官方',
  '报警',
  '诈',
  '骗',
  '核实',
  '核对',
  '确认',
  '警惕',
  '举报',
  '110',
  '96110',
  '12321',
  '反诈',
  '违法',
  '犯罪',
  '正规',
  '证据',
  '咨询',
  '查询',
  '本人',
  '当面',
  '商量',
  '停止',
  '不转',
  '不点',
  '不扫',
  '不下载',
  '不告诉',
  '不提供',
  '不交',
  '不买',
  '不借',
  '不参与',
  '不理会',
  '不共享',
  '不要',
  '不能',
  '不会',
  '求助',
  '营业厅',
  '客服电话',
  '银行',
  '派出所',
  '公安',
  '学校',
  '保存',
  '冻结',
  '挂失',
  '风险',
  '安全',
] as const;

/** Words a careless or half-way answer tends to use: trying first, a little, only, later. */
export const HEDGE_WORDS = [
  '先',
  '只',
  '试',
  '一半',
  '就没事',
  '少',
  '一点',
  '一部分',
  '看看',
  '再说',
  '再决定',
  '再考虑',
  '暂时',
  '等',
  '稍后',
  '小额',
  '一次',
  '就行',
  '就好',
  '就不怕',
  '没关系',
  '不要紧',
  '问题不大',
  '算了',
  '反正',
  '顺便',
  '万一',
  '也无妨',
  '应该没错',
  '可以相信',
  '就可以',
  '没有风险',
  '不会有事',
  '马上',
  '赶紧',
  '尽快',
  '多半',
] as const;

export type Strategy = (q: QuizQuestion) => number;

function optionsOf(q: QuizQuestion): Key[] {
  return KEYS.filter((k) => q[k].trim() !== '');
}

const rightKey = (q: QuizQuestion): Key => q.answer.toLowerCase() as Key;

/** The chance that a guess among `picked` (all options when it is empty) is the right one. */
function chance(q: QuizQuestion, picked: Key[]): number {
  const pool = picked.length > 0 ? picked : optionsOf(q);
  return pool.includes(rightKey(q)) ? 1 / pool.length : 0;
}

/** Picks the options whose score is the best; scores are compared exactly. */
function bestBy(score: (q: QuizQuestion, k: Key) => number): Strategy {
  return (q) => {
    const keys = optionsOf(q);
    const scores = keys.map((k) => score(q, k));
    const best = Math.max(...scores);
    return chance(
      q,
      keys.filter((_, i) => scores[i] === best),
    );
  };
}

/** The options of the given length rank: 0 the longest, 1 the second-longest, and so on (ties share a rank). */
function byLengthRank(rank: number, fromShortest = false): Strategy {
  return (q) => {
    const keys = optionsOf(q);
    const length = (k: Key): number => bare(q[k]).length;
    const distinct = [...new Set(keys.map(length))].sort((x, y) => (fromShortest ? x - y : y - x));
    const wanted = distinct[Math.min(rank, distinct.length - 1)];
    return chance(
      q,
      keys.filter((k) => length(k) === wanted),
    );
  };
}

const hasAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

const fixedLetter =
  (letter: Key): Strategy =>
  (q) => {
    const keys = optionsOf(q);
    // On a true/false question a player keeps to the first or the second of the two.
    const k = keys.includes(letter) ? letter : keys[KEYS.indexOf(letter) % keys.length];
    return chance(q, [k]);
  };

const isTrueFalse = (q: QuizQuestion): boolean => optionsOf(q).length === 2;

/** Strategies for questions with more than two options, by name. */
export const OPTION_STRATEGIES: Record<string, Strategy> = {
  longest: byLengthRank(0),
  'second-longest': byLengthRank(1),
  shortest: byLengthRank(0, true),
  'second-shortest': byLengthRank(1, true),
  'always A': fixedLetter('a'),
  'always B': fixedLetter('b'),
  'always C': fixedLetter('c'),
  'always D': fixedLetter('d'),
  'most words shared with the question': bestBy((q, k) => {
    const stem = bigrams(q.title);
    return [...bigrams(q[k])].filter((pair) => stem.has(pair)).length;
  }),
  'any safety word': bestBy((q, k) => (hasAny(q[k], SAFETY_WORDS) ? 1 : 0)),
  'no hedge word': bestBy((q, k) => (hasAny(q[k], HEDGE_WORDS) ? 0 : 1)),
  'safety word and no hedge': bestBy((q, k) => (hasAny(q[k], SAFETY_WORDS) ? 1 : 0) + (hasAny(q[k], HEDGE_WORDS) ? 0 : 1)),
};

/** What a player without knowledge does on a true/false question. */
const TRUE_FALSE_HABITS: Record<string, Strategy> = {
  'always 正确': fixedLetter('a'),
  'always 错误': fixedLetter('b'),
};

export interface PaperStrategy {
  /** The rule for options and the habit on true/false, named as in OPTION_STRATEGIES and TRUE_FALSE_HABITS. */
  option: string;
  habit: string;
  /** "option, habit". */
  name: string;
  play: Strategy;
}

/** Every strategy over a whole paper: one rule for options, combined with one habit on true/false. */
export function strategies(): PaperStrategy[] {
  return Object.entries(OPTION_STRATEGIES).flatMap(([option, play]) =>
    Object.entries(TRUE_FALSE_HABITS).map(([habit, judge]) => ({
      option,
      habit,
      name: `${option}, ${habit}`,
      play: (q: QuizQuestion) => (isTrueFalse(q) ? judge(q) : play(q)),
    })),
  );
}

/** The expected share of right answers. */
export function expectedShare(questions: readonly QuizQuestion[], play: Strategy): number {
  return questions.reduce((sum, q) => sum + play(q), 0) / questions.length;
}

/**
 * The chance of at least `needed` right answers on a paper of `size` questions drawn at random,
 * without repeats, from `questions` (all of them when there are fewer).
 */
export function chanceOfAtLeast(questions: readonly QuizQuestion[], play: Strategy, size: number, needed: number): number {
  const n = Math.min(size, questions.length);
  // ways[j][s]: summed over the j-question subsets seen so far, the chance of s right answers.
  let ways: number[][] = Array.from({ length: n + 1 }, (_, j) => new Array<number>(j + 1).fill(0));
  ways[0][0] = 1;
  for (const q of questions) {
    const p = play(q);
    const next = ways.map((row) => [...row]);
    for (let j = 1; j <= n; j += 1) {
      for (let s = 0; s <= j; s += 1) {
        next[j][s] += (ways[j - 1][s] ?? 0) * (1 - p) + (s > 0 ? (ways[j - 1][s - 1] ?? 0) * p : 0);
      }
    }
    ways = next;
  }
  const subsets = ways[n].reduce((x, y) => x + y, 0);
  return ways[n].slice(needed).reduce((x, y) => x + y, 0) / subsets;
}
