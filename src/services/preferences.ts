import { platform } from '../platform/platform';
import type { PrefValue, PreferenceStore } from '../platform/preferences/types';
import { LogUtil } from '../utils/log_util';

type JsonMap = Record<string, unknown>;

/**
 * The app's one access point to the preference store. Reads are synchronous, from the copy
 * loaded when the store was opened; writes update that copy at once and the store after.
 * Until the store is open every read gives its default and every write does nothing.
 */
export class AppPreferences {
  private static instance: AppPreferences | null = null;
  private static opening: Promise<AppPreferences> | null = null;
  /** Chooses the platform store; tests swap in a memory store. */
  static storeFactory: () => PreferenceStore = () => platform().preferences();

  private constructor(
    private readonly store: PreferenceStore,
    private readonly values: Map<string, PrefValue>,
  ) {}

  /** The single instance, once the store is open; concurrent first calls share one opening. */
  static getInstance(): Promise<AppPreferences> {
    if (AppPreferences.instance) return Promise.resolve(AppPreferences.instance);
    if (!AppPreferences.opening) {
      const store = AppPreferences.storeFactory();
      AppPreferences.opening = store.load().then(
        (values) => (AppPreferences.instance = new AppPreferences(store, values)),
        (error: unknown) => {
          AppPreferences.opening = null;
          throw error;
        },
      );
    }
    return AppPreferences.opening;
  }

  /** Forgets the instance, as a new process would (tests). */
  static resetForTests(): void {
    AppPreferences.instance = null;
    AppPreferences.opening = null;
  }

  static getString(key: string): string {
    const v = AppPreferences.read(key);
    return typeof v === 'string' ? v : '';
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return AppPreferences.write(key, value);
  }

  static getBool(key: string): boolean {
    return AppPreferences.read(key) === true;
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return AppPreferences.write(key, value);
  }

  static getStringList(key: string): string[] {
    const v = AppPreferences.read(key);
    return Array.isArray(v) ? [...v] : [];
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return AppPreferences.write(key, [...value]);
  }

  /**
   * The stored text decoded as a JSON object; nothing when absent or empty. A text that is not
   * a JSON object reads as absent and is logged, and stays stored as it is.
   */
  static getObject(key: string): JsonMap | undefined {
    const text = AppPreferences.getString(key);
    if (text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
      LogUtil.e(`AppPreferences: "${key}" holds JSON that is not an object; ignored`);
    } catch (error) {
      LogUtil.e(`AppPreferences: "${key}" holds text that is not JSON; ignored`, error);
    }
    return undefined;
  }

  static getObj<T>(key: string, decoder: (map: JsonMap) => T): T | undefined {
    const map = AppPreferences.getObject(key);
    return map === undefined ? undefined : decoder(map);
  }

  /** Stores `value` as JSON text; records inside it are written through their `toJson`. */
  static putObject(key: string, value: unknown): Promise<boolean | undefined> {
    return AppPreferences.write(key, JSON.stringify(value, recordReplacer));
  }

  private static read(key: string): PrefValue | undefined {
    return AppPreferences.instance?.values.get(key);
  }

  private static async write(key: string, value: PrefValue): Promise<boolean | undefined> {
    const sp = AppPreferences.instance;
    if (!sp) return undefined;
    sp.values.set(key, value);
    return sp.store.set(key, value);
  }
}

function recordReplacer(this: unknown, _key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}
