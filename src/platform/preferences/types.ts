export type PrefValue = string | boolean | readonly string[];

/** A persistent key-value store of text, boolean and list-of-text values. */
export interface PreferenceStore {
  /** Reads every stored value once. */
  load(): Promise<Map<string, PrefValue>>;
  /** Stores one value; answers whether the store took it. */
  set(key: string, value: PrefValue): Promise<boolean>;
}

/** The group (file, or key prefix) the app's preferences live in. */
export const PREFERENCE_GROUP = 'vantorel';

// The underlying stores keep text only, so each value is written as its JSON text, which keeps
// its type. A text that is not such JSON (written by something else) reads as plain text.
export function encodePreference(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePreference(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // not one of ours: plain text
  }
  return raw;
}
