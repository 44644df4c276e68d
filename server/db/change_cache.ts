/**
 * Values computed from the database, kept until the content changes (`version()` moves) or the
 * cache fills. Both stores keep their replies' rows here.
 */
export class ChangeCache<V> {
  private readonly entries = new Map<string, Promise<V>>();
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
    let value = this.entries.get(key);
    if (!value) {
      value = load();
      // A failed load is not kept: the next request asks the database again.
      value.catch(() => this.entries.get(key) === value && this.entries.delete(key));
      this.entries.set(key, value);
    }
    return value;
  }
}
