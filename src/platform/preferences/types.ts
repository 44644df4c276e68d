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

// The underlying stores keep text only. A text is stored as it is, so that a JSON value saved as
// text (the crowd map) is plain JSON, not wrapped again; only a text that would read back as
// something else ("true", "[]", a quoted text) is stored as its JSON text. Booleans and lists are
// stored as their JSON text, which keeps their type. Older stores wrote every text as JSON text:
// that form still reads as the text it holds.
export function encodePreference(value: PrefValue): string {
  if (typeof value === 'string' && decodePreference(value) === value) return value;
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
