import { isJsonMap } from '../model/json_reader';
import { UserUtil } from './user_util';
import { crowdCodeName } from '../model/crowd_groups';
import type { QuizResult, ResultMap } from '../model/quiz_result';

/**
 * The stored last result of the group `label`, or none: for a label outside the table, for a
 * group without a result, and for an entry that is empty or not a map.
 */
export function storedResultOf(label: string): ResultMap | undefined {
  const codeName = crowdCodeName(label);
  if (codeName === undefined) return undefined;
  const entry = (UserUtil.getCrowdMap() ?? {})[codeName];
  return isJsonMap(entry) && Object.keys(entry).length > 0 ? entry : undefined;
}

/**
 * Stores `result` as its group's last result, keeping the other groups' results; answers the
 * store's flag. A label outside the table stores nothing new.
 */
export function saveResult(result: QuizResult): Promise<boolean> {
  const map: Record<string, unknown> = { ...(UserUtil.getCrowdMap() ?? {}) };
  const codeName = crowdCodeName(result.crowd);
  if (codeName !== undefined) map[codeName] = result;
  return UserUtil.saveCrowdMap(map);
}
