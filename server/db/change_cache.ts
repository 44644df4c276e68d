import { isUnavailableError } from './open_errors';

/**
 * Values computed from the database, kept until the content changes (`version()` moves) or the
 * cache fills. Both stores keep their replies' rows here. The last value loaded under each of the
 * keys asked for most lately is kept too, and answered while the database does not (an outage):
 * nothing can change the content then, and a page that was served is better than none.
 */
export class ChangeCache<V> {
  private readonly entries = new Map<string, Promise<V>>();
  /** In the order last asked for, the oldest first. */
  private readonly lastLoaded = new Map<string, V>();
  private seen = Number.NaN;

  constructor(
    private readonly version: () => number,
    private readonly maxEntries = 256,
  ) {}

  get(key: string, load: () => Promise<V>): Promise<V> {
    const version = this.version();
    if (version !== this.seen || this.entries.size >= this.maxEntries) {
      this.entries.clear();
      this.seen = version;
    }
    const last = this.lastLoaded.get(key);
    if (last !== undefined) this.keepLast(key, last);
    let value = this.entries.get(key);
    if (!value) {
      value = this.loaded(key, load);
      // A failed load is not kept: the next request asks the database again.
      value.catch(() => this.entries.get(key) === value && this.entries.delete(key));
      this.entries.set(key, value);
    }
    return value;
  }

  private async loaded(key: string, load: () => Promise<V>): Promise<V> {
    try {
      const value = await load();
      this.keepLast(key, value);
      return value;
    } catch (error) {
      const last = this.lastLoaded.get(key);
      if (last === undefined || !isUnavailableError(error)) throw error;
      return last;
    }
  }

  private keepLast(key: string, value: V): void {
    this.lastLoaded.delete(key);
    this.lastLoaded.set(key, value);
    if (this.lastLoaded.size > this.maxEntries) this.lastLoaded.delete(this.lastLoaded.keys().next().value as string);
  }
}
