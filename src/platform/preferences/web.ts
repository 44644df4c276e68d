import { decodePreference, encodePreference, PREFERENCE_GROUP, type PrefValue, type PreferenceStore } from './types';

/** The browser's store: localStorage under the group's prefix, read without waiting for a plugin. */
export function webPreferences(storage: Storage = localStorage): PreferenceStore {
  const prefix = `${PREFERENCE_GROUP}.`;
  return {
    async load() {
      const map = new Map<string, PrefValue>();
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) map.set(key.slice(prefix.length), decodePreference(storage.getItem(key) ?? ''));
      }
      return map;
    },
    async set(key, value) {
      try {
        storage.setItem(prefix + key, encodePreference(value));
        return true;
      } catch {
        // Full or refused storage (private browsing): the write is lost, the caller learns it.
        return false;
      }
    },
  };
}
