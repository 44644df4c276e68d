import { signal, type ReadonlySignal } from '@preact/signals';
import { isJsonMap } from '../model/json_reader';
import { crowdCodeName } from '../model/crowd_groups';
import { readResult, type QuizResult, type ResultMap } from '../model/quiz_result';
import { countCorrect, ratingOf, scoreText } from '../model/quiz_score';
import { LogUtil } from '../utils/log_util';
import { recordAttempt } from './quiz_attempts';
import { UserState } from './user_state';

const revision = signal(0);

/** Moves on each time a result is stored: views that show stored results read them again. */
export const storedResultsRevision: ReadonlySignal<number> = revision;

/**
 * The stored last result of the group `label`, or none: for a label outside the table, for a
 * group without a result, and for an entry that is empty or not a map.
 */
export function storedResultOf(label: string): ResultMap | undefined {
  const codeName = crowdCodeName(label);
  if (codeName === undefined) return undefined;
  const entry = (UserState.getCrowdMap() ?? {})[codeName];
  return isJsonMap(entry) && Object.keys(entry).length > 0 ? entry : undefined;
}

/** A stored result in brief: its score and rating. */
export interface ResultSummary {
  readonly score: string;
  readonly rating: string;
}

/** The score and rating of the group's stored last result; none without one. */
export function lastResultSummary(label: string): ResultSummary | undefined {
  const stored = storedResultOf(label);
  if (!stored) return undefined;
  const correct = countCorrect(readResult(stored).subjects);
  return { score: scoreText(correct), rating: ratingOf(correct).rating };
}

/**
 * Stores `result` as its group's last result, keeping the other groups' results, and adds it to
 * the group's attempts; answers the store's flag for the last result. A label outside the table
 * stores nothing new.
 */
export async function saveResult(result: QuizResult): Promise<boolean> {
  const map: Record<string, unknown> = { ...(UserState.getCrowdMap() ?? {}) };
  const codeName = crowdCodeName(result.crowd);
  if (codeName !== undefined) map[codeName] = result;
  try {
    const [stored, recorded] = await Promise.all([UserState.saveCrowdMap(map), recordAttempt(result)]);
    if (!recorded) LogUtil.e('quiz: the attempt was not added to the history');
    return stored;
  } finally {
    revision.value += 1;
  }
}
