import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { isJsonMap } from '../model/json_reader';
import { crowdCodeName } from '../model/crowd_groups';
import { decodeResult, type QuizResult } from '../model/quiz_result';
import { countCorrect, ratingOf, scoreText } from '../model/quiz_score';
import { LogUtil } from '../utils/log_util';
import { recordAttempt } from './quiz_attempts';
import { UserState } from './user_state';

// The quiz's results: each group's last one in the crowd map, every attempt in the quiz's own key
// (`quiz_attempts.ts`), and the latest one finished while the app runs. The quiz writes here; the
// results page, the focus groups tab and the history read from here.

const revision = signal(0);
const latest = signal<QuizResult | undefined>(undefined);

/** Moves on each time a result is stored: views that show stored results read them again. */
export const storedResultsRevision: ReadonlySignal<number> = revision;

/**
 * The latest result finished while the app runs, whether its storing succeeded or not: a results
 * page open for its group shows it in place of the one it opened with.
 */
export const latestResult: ReadonlySignal<QuizResult | undefined> = latest;

/**
 * The stored last result of the group `label`, or none: for a label outside the table, for a
 * group without a result, and for an entry that is empty or not a map.
 */
export function storedResultOf(label: string): QuizResult | undefined {
  const codeName = crowdCodeName(label);
  if (codeName === undefined) return undefined;
  const entry = (UserState.getCrowdMap() ?? {})[codeName];
  if (!isJsonMap(entry) || Object.keys(entry).length === 0) return undefined;
  const { result, problems } = decodeResult(entry);
  for (const problem of problems) LogUtil.e(problem);
  return result;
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
  const correct = countCorrect(stored.testResult);
  return { score: scoreText(correct), rating: ratingOf(correct).rating };
}

/**
 * Stores `result` as its group's last result, keeping the other groups' results, and adds it to
 * the group's attempts; answers the store's flag for the last result. A label outside the table
 * stores nothing new. Either way `result` becomes the latest result.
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
    batch(() => {
      revision.value += 1;
      latest.value = result;
    });
  }
}
