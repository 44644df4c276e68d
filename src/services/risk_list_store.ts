import { isJsonMap } from '../model/json_reader';
import { RiskEntry } from '../model/risk_entry';
import { RiskApiClient } from '../network/risk_api';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from './preferences';
import { PrefKeys } from './user_state';

/** Kept answers are few: the identifiers of the messages this user checked. */
const MAX_KEPT = 200;

export interface RiskLookup {
  readonly entries: readonly RiskEntry[];
  /** True when the server could not be asked and the answer is the last one kept. */
  readonly fromKeptList: boolean;
}

function kept(): Map<string, RiskEntry | null> {
  const stored = AppPreferences.getObject(PrefKeys.riskList);
  const map = new Map<string, RiskEntry | null>();
  for (const [identifier, value] of Object.entries(stored ?? {})) map.set(identifier, isJsonMap(value) ? RiskEntry.fromJson(value) : null);
  return map;
}

/**
 * Asks the server which identifiers are confirmed, and keeps every answer (listed or not) so that
 * offline the check still shows what was last known.
 */
export class RiskListStore {
  static async lookup(identifiers: readonly string[], api: RiskApiClient = new RiskApiClient()): Promise<RiskLookup> {
    if (identifiers.length === 0) return { entries: [], fromKeptList: false };
    const known = kept();
    try {
      const reply = await api.lookup(identifiers);
      if (reply.code !== 200 || reply.data === undefined) throw new Error(`lookup answered ${reply.code}`);
      const listed = new Map(reply.data.map((entry) => [entry.identifier, entry]));
      for (const identifier of identifiers) {
        known.delete(identifier);
        known.set(identifier, listed.get(identifier) ?? null);
      }
      const newest = [...known].slice(-MAX_KEPT);
      await AppPreferences.putObject(PrefKeys.riskList, Object.fromEntries(newest));
      return { entries: identifiers.flatMap((identifier) => listed.get(identifier) ?? []), fromKeptList: false };
    } catch (error) {
      LogUtil.e('RiskListStore.lookup', error);
      return { entries: identifiers.flatMap((identifier) => known.get(identifier) ?? []), fromKeptList: true };
    }
  }
}
