import { platform } from '../platform/platform';
import type { PrefValue, PreferenceStore } from '../platform/preferences/types';
import { LogUtil } from '../utils/log_util';

type JsonMap = Record<string, unknown>;

/**
 * The app's one access point to the preference store. Reads are synchronous, from the copy
 * loaded when the store was opened; writes update that copy at once and the store after.
 * Until the store is open every read gives its default and every write does nothing.
 */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static opening: Promise<SpUtil> | null = null;
  /** Chooses the platform store; tests swap in a memory store. */
  static storeFactory: () => PreferenceStore = () => platform().preferences();

  private constructor(
    private readonly store: PreferenceStore,
    private readonly values: Map<string, PrefValue>,
  ) {}

  /** The single instance, once the store is open; concurrent first calls share one opening. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    if (!SpUtil.opening) {
      const store = SpUtil.storeFactory();
      SpUtil.opening = store.load().then(
        (values) => (SpUtil.instance = new SpUtil(store, values)),
        (error: unknown) => {
          SpUtil.opening = null;
          throw error;
        },
      );
    }
    return SpUtil.opening;
  }

  /** Forgets the instance, as a new process would (tests). */
  static resetForTests(): void {
    SpUtil.instance = null;
    SpUtil.opening = null;
  }

  static getString(key: string): string {
    const v = SpUtil.read(key);
    return typeof v === 'string' ? v : '';
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil.write(key, value);
  }

  static getBool(key: string): boolean {
    return SpUtil.read(key) === true;
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil.write(key, value);
  }

  static getStringList(key: string): string[] {
    const v = SpUtil.read(key);
    return Array.isArray(v) ? [...v] : [];
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean | undefined> {
    return SpUtil.write(key, [...value]);
  }

  /**
   * The stored text decoded as a JSON object; nothing when absent or empty. A text that is not
   * a JSON object reads as absent and is logged, and stays stored as it is.
   */
  static getObject(key: string): JsonMap | undefined {
    const text = SpUtil.getString(key);
    if (text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
      LogUtil.e(`SpUtil: "${key}" holds JSON that is not an object; ignored`);
    } catch (error) {
      LogUtil.e(`SpUtil: "${key}" holds text that is not JSON; ignored`, error);
    }
    return undefined;
  }

  static getObj<T>(key: string, decoder: (map: JsonMap) => T): T | undefined {
    const map = SpUtil.getObject(key);
    return map === undefined ? undefined : decoder(map);
  }

  /** Stores `value` as JSON text; records inside it are written through their `toJson`. */
  static putObject(key: string, value: unknown): Promise<boolean | undefined> {
    return SpUtil.write(key, JSON.stringify(value, recordReplacer));
  }

  private static read(key: string): PrefValue | undefined {
    return SpUtil.instance?.values.get(key);
  }

  private static async write(key: string, value: PrefValue): Promise<boolean | undefined> {
    const sp = SpUtil.instance;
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
