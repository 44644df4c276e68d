import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export type PrefValue = string | boolean | readonly string[];

/** A persistent key-value store of text, boolean and list-of-text values. */
export interface PreferenceStore {
  /** Reads every stored value once. */
  load(): Promise<Map<string, PrefValue>>;
  /** Stores one value; answers whether the store took it. */
  set(key: string, value: PrefValue): Promise<boolean>;
}

// The underlying store keeps text only, so each value is written as its JSON text, which keeps
// its type. A text that is not such JSON (written by something else) reads as plain text.
function encode(value: PrefValue): string {
  return JSON.stringify(value);
}

function decode(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // not one of ours: plain text
  }
  return raw;
}

const GROUP = 'vantorel';

/** The phone's store. */
const nativePreferences: PreferenceStore = {
  async load() {
    await Preferences.configure({ group: GROUP });
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const map = new Map<string, PrefValue>();
    keys.forEach((key, i) => {
      const raw = values[i].value;
      if (raw !== null) map.set(key, decode(raw));
    });
    return map;
  },
  async set(key, value) {
    try {
      await Preferences.set({ key, value: encode(value) });
      return true;
    } catch {
      return false;
    }
  },
};

/** The browser's store: localStorage under the group's prefix, read without waiting for a plugin. */
export function webPreferences(storage: Storage = localStorage): PreferenceStore {
  const prefix = `${GROUP}.`;
  return {
    async load() {
      const map = new Map<string, PrefValue>();
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) map.set(key.slice(prefix.length), decode(storage.getItem(key) ?? ''));
      }
      return map;
    },
    async set(key, value) {
      try {
        storage.setItem(prefix + key, encode(value));
        return true;
      } catch {
        // Full or refused storage (private browsing): the write is lost, the caller learns it.
        return false;
      }
    },
  };
}

/** The platform's preference store. */
export function platformPreferences(): PreferenceStore {
  return Capacitor.isNativePlatform() ? nativePreferences : webPreferences();
}

/** An in-memory store, for tests; `backing` survives across loads like a file would. */
export function memoryPreferences(backing = new Map<string, PrefValue>()): PreferenceStore & { backing: Map<string, PrefValue> } {
  return {
    backing,
    async load() {
      return new Map(backing);
    },
    async set(key, value) {
      backing.set(key, value);
      return true;
    },
  };
}
