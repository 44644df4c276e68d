/** Where the simulator keeps what a real SDK would remember across starts, apart from the app's preferences. */
const PREFIX = 'sim.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const SimMemory = {
  get(key: string): string | null {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  set(key: string, value: string): void {
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // A full or disabled store only costs the simulator its memory.
    }
  },
  /** Forgets everything the simulator remembered. */
  clear(): void {
    const store = storage();
    if (!store) return;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  },
};
