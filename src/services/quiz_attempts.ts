import { isJsonMap, type JsonMap } from '../model/json_reader';
import { crowdCodeName } from '../model/crowd_groups';
import { countCorrect } from '../model/quiz_score';
import type { QuizResult } from '../model/quiz_result';
import { AppPreferences } from './preferences';

/**
 * The quiz's own preference key: every group's attempts. Only this module reads or writes it;
 * the last result of each group stays where it always was, in the crowd map.
 */
export const QUIZ_ATTEMPTS_KEY = 'quizAttempts';
/** How many attempts a group keeps. */
export const MAX_ATTEMPTS = 20;
const FORMAT = 1;

/** One finished test: when, and how many of how many questions were right. */
export interface QuizAttempt {
  readonly time: string;
  readonly correct: number;
  readonly total: number;
}

/** Attempts by group code name, newest first. */
export type AttemptsByGroup = Readonly<Record<string, readonly QuizAttempt[]>>;

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function readAttempt(value: unknown): QuizAttempt | undefined {
  if (!isJsonMap(value)) return undefined;
  const { time, correct, total } = value;
  if (typeof time !== 'string' || time === '' || !isCount(correct) || !isCount(total) || correct > total) return undefined;
  return { time, correct, total };
}

/**
 * Reads the stored value. Anything not in this module's form (damaged, or written by something
 * else) reads as no attempts: the whole value when its frame is foreign, a group when its list is.
 */
export function decodeAttempts(stored: JsonMap | undefined): AttemptsByGroup {
  if (stored?.format !== FORMAT || !isJsonMap(stored.groups)) return {};
  const groups: Record<string, readonly QuizAttempt[]> = {};
  for (const [codeName, list] of Object.entries(stored.groups)) {
    if (!Array.isArray(list) || list.length > MAX_ATTEMPTS) continue;
    const attempts = list.map(readAttempt);
    if (attempts.every((a) => a !== undefined)) groups[codeName] = attempts;
  }
  return groups;
}

/** `groups` with `attempt` first in its group, which keeps its newest `MAX_ATTEMPTS`. */
export function withAttempt(groups: AttemptsByGroup, codeName: string, attempt: QuizAttempt): AttemptsByGroup {
  return { ...groups, [codeName]: [attempt, ...(groups[codeName] ?? [])].slice(0, MAX_ATTEMPTS) };
}

/** The stored attempts of the group `label`, newest first; none for a label outside the table. */
export function attemptsOf(label: string): readonly QuizAttempt[] {
  const codeName = crowdCodeName(label);
  return codeName === undefined ? [] : (decodeAttempts(AppPreferences.getObject(QUIZ_ATTEMPTS_KEY))[codeName] ?? []);
}

/** Adds `result` to its group's attempts; answers the store's flag. A label outside the table adds nothing. */
export async function recordAttempt(result: QuizResult): Promise<boolean> {
  const codeName = crowdCodeName(result.crowd);
  if (codeName === undefined) return true;
  const attempt = { time: result.time, correct: countCorrect(result.testResult), total: result.testResult.length };
  const groups = withAttempt(decodeAttempts(AppPreferences.getObject(QUIZ_ATTEMPTS_KEY)), codeName, attempt);
  return (await AppPreferences.putObject(QUIZ_ATTEMPTS_KEY, { format: FORMAT, groups })) ?? false;
}
