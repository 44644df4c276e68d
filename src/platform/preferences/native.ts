import { Preferences } from '@capacitor/preferences';
import { decodePreference, encodePreference, PREFERENCE_GROUP, type PreferenceStore } from './types';

/** The phone's store, through Capacitor's preferences plugin. */
export const nativePreferences: PreferenceStore = {
  async load() {
    await Preferences.configure({ group: PREFERENCE_GROUP });
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const map = new Map<string, ReturnType<typeof decodePreference>>();
    keys.forEach((key, i) => {
      const raw = values[i].value;
      if (raw !== null) map.set(key, decodePreference(raw));
    });
    return map;
  },
  async set(key, value) {
    try {
      await Preferences.set({ key, value: encodePreference(value) });
      return true;
    } catch {
      return false;
    }
  },
};
