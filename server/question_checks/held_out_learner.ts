import { bare } from './text_pairs';
import type { QuizQuestion } from './quiz_guessing';

/**
 * A learner that has seen the rest of the bank: for each four-option question, a naive Bayes model
 * trained on every other four-option question's options (right against wrong) picks among its
 * options. It names no cue; it finds whatever the right options share, so a bank it can pass well
 * above chance gives its keys away by their surface.
 */

const KEYS = ['a', 'b', 'c', 'd'] as const;
type Key = (typeof KEYS)[number];

/** How strongly a feature's rate in one class is drawn to its rate over all options (an m-estimate). */
const PULL_TO_OVERALL = 2;

export const isFourOption = (q: QuizQuestion): boolean => KEYS.every((k) => q[k].trim() !== '');

/** Length against the mean of the question's four options, in steps of about a sixth. */
function lengthBand(length: number, mean: number): string {
  const ratio = mean === 0 ? 1 : length / mean;
  return `len:${Math.max(-3, Math.min(3, Math.round((ratio - 1) * 6)))}`;
}

/**
 * What the model sees of each option: its characters and character pairs (您 read as 你), its
 * length against its siblings' and its place. Each feature counts once per option.
 */
export function optionFeatures(q: QuizQuestion): string[][] {
  const texts = KEYS.map((k) => bare(q[k]).replaceAll('您', '你'));
  const mean = texts.reduce((sum, t) => sum + t.length, 0) / texts.length;
  return texts.map((t, i) => {
    const chars = Array.from(t);
    const grams = chars.flatMap((c, j) => (j + 1 < chars.length ? [`${c}${chars[j + 1]}`] : []));
    return [...new Set([...chars, ...grams]), lengthBand(chars.length, mean), `at:${KEYS[i]}`];
  });
}

/** How many right and how many wrong options carry each feature, and how many options there are of each. */
class Counts {
  readonly seen = new Map<string, [number, number]>();
  readonly options: [number, number] = [0, 0];

  add(features: readonly string[][], right: number, sign: 1 | -1): void {
    features.forEach((fs, i) => {
      const cls = i === right ? 0 : 1;
      this.options[cls] += sign;
      for (const f of fs) {
        const pair = this.seen.get(f) ?? [0, 0];
        pair[cls] += sign;
        this.seen.set(f, pair);
      }
    });
  }

  /**
   * How much an option's features speak for "right" over "wrong" (Bernoulli naive Bayes, in logs).
   * The absence of every other feature is the same for all options of a question except for the
   * ones this option has, so only those are summed. Features never seen in training say nothing.
   */
  score(features: readonly string[]): number {
    const [r, w] = this.options;
    let sum = 0;
    for (const f of features) {
      const [inRight, inWrong] = this.seen.get(f) ?? [0, 0];
      if (inRight + inWrong === 0) continue;
      // Laplace-smoothed, so that a feature of every option still leaves each rate below 1.
      const overall = (inRight + inWrong + 1) / (r + w + 2);
      const pr = (inRight + PULL_TO_OVERALL * overall) / (r + PULL_TO_OVERALL);
      const pw = (inWrong + PULL_TO_OVERALL * overall) / (w + PULL_TO_OVERALL);
      sum += Math.log(pr / pw) - Math.log((1 - pr) / (1 - pw));
    }
    return sum;
  }
}

const keyIndex = (q: QuizQuestion): number => KEYS.indexOf(q.answer.toLowerCase() as Key);

/** Scores are compared after rounding, so that sums of the same terms in another order still tie. */
const tieKey = (score: number): number => Math.round(score * 1e9);

/**
 * Each four-option question's share of a right pick by the learner trained on all the others: 1
 * when it picks the key alone, 1/k when the key is among k options tied for best, 0 otherwise.
 * Questions of two options are neither scored nor learned from.
 */
export function heldOutHits(questions: readonly QuizQuestion[]): number[] {
  const four = questions.filter(isFourOption);
  const features = four.map(optionFeatures);
  const counts = new Counts();
  four.forEach((q, i) => counts.add(features[i], keyIndex(q), 1));
  return four.map((q, i) => {
    counts.add(features[i], keyIndex(q), -1);
    const scores = features[i].map((fs) => tieKey(counts.score(fs)));
    counts.add(features[i], keyIndex(q), 1);
    const best = Math.max(...scores);
    const tied = scores.filter((s) => s === best).length;
    return scores[keyIndex(q)] === best ? 1 / tied : 0;
  });
}

/** A small seeded generator (mulberry32): the same seed gives the same keys on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same questions with each four-option question's key moved to an option drawn by the seed. */
export function shuffledKeys<Q extends QuizQuestion>(questions: readonly Q[], seed: number): Q[] {
  const next = seeded(seed);
  return questions.map((q) => (isFourOption(q) ? { ...q, answer: 'ABCD'[Math.floor(next() * 4)] } : q));
}

/** The most the learner may hit over the whole bank, and within any group. */
export const MAX_LEARNER_BANK = 0.3;
export const MAX_LEARNER_GROUP = 0.35;

/** Shuffles averaged in the control: one alone would wander some four points around chance on a bank of 150. */
export const CONTROL_SHUFFLES = 20;
/** How far from chance the control may sit before the measure itself is in doubt. */
export const CONTROL_BAND = 0.06;

export interface LearnerRow {
  /** A group's label, or the whole bank. */
  label: string;
  /** Four-option questions scored. */
  questions: number;
  hitRate: number;
  chance: number;
  /** The mean hit rate over CONTROL_SHUFFLES seeded shuffles of the keys. */
  shuffled: number;
}

const mean = (xs: readonly number[]): number => (xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length);

/**
 * The learner's hit rate over the whole bank and within each group (trained on the whole bank
 * each time), beside chance and the rate with shuffled keys.
 */
export function learnerTable<Q extends QuizQuestion & { crowd: string }>(
  questions: readonly Q[],
  groups: readonly string[],
  bankLabel = '全部',
): LearnerRow[] {
  const four = questions.filter(isFourOption);
  const hits = heldOutHits(four);
  const controls = Array.from({ length: CONTROL_SHUFFLES }, (_, seed) => heldOutHits(shuffledKeys(four, seed + 1)));
  const row = (label: string, inGroup: (q: Q) => boolean): LearnerRow => {
    const picked = four.flatMap((q, i) => (inGroup(q) ? [i] : []));
    return {
      label,
      questions: picked.length,
      hitRate: mean(picked.map((i) => hits[i])),
      chance: picked.length === 0 ? 0 : 1 / KEYS.length,
      shuffled: mean(controls.map((c) => mean(picked.map((i) => c[i])))),
    };
  };
  return [row(bankLabel, () => true), ...groups.map((g) => row(g, (q) => q.crowd === g))];
}
