import { platform } from '../platform/platform';
import { LoginResult } from '../model/login_result';
import { AppPreferences } from './preferences';
import { uuidV4 } from '../utils/uuid';

/** The preference keys of the app's state; nothing else names them but the quiz, for its attempts (`quizAttempts`). */
export const PrefKeys = {
  privacyStatus: 'privacy_status',
  userInfo: 'user_info',
  token: 'token',
  deviceId: 'devices_id_uuid',
  searchHistory: 'searchHistory',
  crowdMap: 'crowdMap',
  businessId: 'business_id',
  elderMode: 'elder_mode',
  elderModeHintShown: 'elder_mode_hint_shown',
  textSize: 'text_size',
  checkRules: 'check_rules',
  riskList: 'risk_list',
} as const;

/** Longer than any token a server issues, and far inside the servers' header limits. */
const MAX_TOKEN_LENGTH = 4096;

function isPlausibleToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]*$/.test(token);
}

/** Typed accessors of the app's stored state. */
export class UserState {
  static async savePrivacyStatus(): Promise<boolean> {
    return (await AppPreferences.putBool(PrefKeys.privacyStatus, true)) ?? false;
  }

  static getPrivacyStatus(): boolean {
    return AppPreferences.getBool(PrefKeys.privacyStatus);
  }

  static getUserInfo(): LoginResult | undefined {
    return AppPreferences.getObj(PrefKeys.userInfo, LoginResult.fromJson);
  }

  /**
   * The login token, or "" when none is stored or the stored one is not a token any server issues
   * (too long or not a plain header value): sending it would make every request fail.
   */
  static getToken(): string {
    const token = AppPreferences.getString(PrefKeys.token);
    return isPlausibleToken(token) ? token : '';
  }

  /** The installation's id: created and stored on first use, the same ever after. */
  static async getDeviceUUID(): Promise<string> {
    const stored = AppPreferences.getString(PrefKeys.deviceId);
    if (stored !== '') return stored;
    const id = uuidV4();
    await AppPreferences.putString(PrefKeys.deviceId, id);
    return id;
  }

  static getModel(): Promise<string> {
    return platform().device.model();
  }

  static async saveSearchHistory(words: readonly string[]): Promise<boolean> {
    return (await AppPreferences.putStringList(PrefKeys.searchHistory, words)) ?? false;
  }

  static getCrowdMap(): Record<string, unknown> | undefined {
    return AppPreferences.getObj(PrefKeys.crowdMap, (map) => map);
  }

  static async saveCrowdMap(map: Readonly<Record<string, unknown>>): Promise<boolean> {
    return (await AppPreferences.putObject(PrefKeys.crowdMap, map)) ?? false;
  }

  static getBusinessId(): string {
    return AppPreferences.getString(PrefKeys.businessId);
  }

  static async saveBusinessId(id: string): Promise<boolean> {
    return (await AppPreferences.putString(PrefKeys.businessId, id)) ?? false;
  }

  /** Whether the user chose the larger, ad-free elder mode. */
  static getElderMode(): boolean {
    return AppPreferences.getBool(PrefKeys.elderMode);
  }

  static async saveElderMode(on: boolean): Promise<boolean> {
    return (await AppPreferences.putBool(PrefKeys.elderMode, on)) ?? false;
  }

  /** Whether the main page has already told about elder mode. */
  static getElderModeHintShown(): boolean {
    return AppPreferences.getBool(PrefKeys.elderModeHintShown);
  }

  static async saveElderModeHintShown(): Promise<boolean> {
    return (await AppPreferences.putBool(PrefKeys.elderModeHintShown, true)) ?? false;
  }
}
