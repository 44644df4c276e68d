import { openDB, type IDBPDatabase } from 'idb';
import type { KeptBackend } from './kept_store';

const DB_NAME = 'vantorel-kept';
const STORE = 'copies';

/** The kept copies in IndexedDB: the same in a browser and in the phone's web view. */
export class IdbBackend implements KeptBackend {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(DB_NAME, 1, { upgrade: (db) => void db.createObjectStore(STORE) });
    return this.db;
  }

  async get(key: string): Promise<unknown> {
    return (await this.open()).get(STORE, key);
  }

  async write(puts: ReadonlyMap<string, unknown>, deletes: readonly string[]): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    for (const key of deletes) void tx.store.delete(key);
    for (const [key, value] of puts) void tx.store.put(value, key);
    await tx.done;
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(STORE);
  }
}
