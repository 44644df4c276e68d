import type { PrefValue, PreferenceStore } from '../platform/preferences/types';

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
