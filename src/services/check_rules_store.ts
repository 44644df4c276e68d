import { signal, type ReadonlySignal } from '@preact/signals';
import bundledRules from '../../shared/check_rules.json';
import { decodeCheckRules, type CheckRules } from '../model/check_rules';
import { CheckApiClient } from '../network/check_api';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from './preferences';
import { PrefKeys } from './user_state';

function keptRules(): CheckRules | undefined {
  const kept = AppPreferences.getObject(PrefKeys.checkRules);
  if (kept === undefined) return undefined;
  try {
    return decodeCheckRules(kept);
  } catch (error) {
    LogUtil.e('CheckRulesStore.kept', error);
    return undefined;
  }
}

/**
 * The rules the message check runs on: the newest of the copy built into the app and the copy
 * kept from the server, so that the check works offline from the first start on.
 */
export class CheckRulesStore {
  private static readonly _rules = signal<CheckRules | undefined>(undefined);

  static get rules(): ReadonlySignal<CheckRules | undefined> {
    return this._rules;
  }

  /** The rules to check with now; reads the kept copy on first use. */
  static current(): CheckRules {
    const known = this._rules.value;
    if (known) return known;
    const bundled = decodeCheckRules(bundledRules);
    const kept = keptRules();
    const chosen = kept && kept.version > bundled.version ? kept : bundled;
    this._rules.value = chosen;
    return chosen;
  }

  /**
   * Asks the server for its rule file and keeps it when it is newer and sound. Resolves false when
   * the server could not be asked or sent nothing usable: the rules in use stay as they were.
   */
  static async refresh(api: CheckApiClient = new CheckApiClient()): Promise<boolean> {
    try {
      const reply = await api.rules();
      if (reply.code !== 200 || reply.data === undefined) return false;
      const served = decodeCheckRules(reply.data);
      if (served.version > this.current().version) {
        await AppPreferences.putObject(PrefKeys.checkRules, reply.data);
        this._rules.value = served;
      }
      return true;
    } catch (error) {
      LogUtil.e('CheckRulesStore.refresh', error);
      return false;
    }
  }

  static resetForTests(): void {
    this._rules.value = undefined;
  }
}
