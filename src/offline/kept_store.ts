/** Where kept copies live: a key-value store (IndexedDB in the app, a map in tests). */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  /** Writes every entry of `puts` and removes every key of `deletes`, all or nothing. */
  write(puts: ReadonlyMap<string, unknown>, deletes: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** A key-value store held in memory: for tests, and where IndexedDB cannot be opened. */
export class MemoryBackend implements KeptBackend {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return structuredClone(this.entries.get(key));
  }

  async write(puts: ReadonlyMap<string, unknown>, deletes: readonly string[]): Promise<void> {
    for (const key of deletes) this.entries.delete(key);
    for (const [key, value] of puts) this.entries.set(key, structuredClone(value));
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
