/**
 * JSON text kept as UTF-8 bytes for an object that does not change (a cached page of rows, one
 * row), per base address. The stores replace such objects when their table changes, so stale
 * entries go with them.
 */
export class JsonBytesCache<K extends object> {
  private readonly entries = new WeakMap<K, Map<string, Buffer>>();

  get(key: K, base: string, toJson: () => unknown): Buffer {
    let byBase = this.entries.get(key);
    if (!byBase) {
      byBase = new Map();
      this.entries.set(key, byBase);
    }
    let bytes = byBase.get(base);
    if (!bytes) {
      bytes = Buffer.from(JSON.stringify(toJson()), 'utf8');
      byBase.set(base, bytes);
    }
    return bytes;
  }
}

const COMMA = Buffer.from(',');
const FRAME_ENTRIES = 256;

/**
 * JSON text with a list spliced in whose items are already JSON bytes: `{..., "data": {..., "list": [...]}}`.
 * The text around the list is worked out once per head key.
 */
export class ListSplicer {
  private readonly frames = new Map<string, [Buffer, Buffer]>();

  /**
   * The bytes of `JSON.stringify(head())` with `items` as its list. `head` builds the same value for
   * the same `key`, and its last value, at any depth, is that list left empty.
   */
  splice(key: string, head: () => object, items: readonly Buffer[]): Buffer {
    const [open, close] = this.frame(key, head);
    const parts: Uint8Array[] = [open];
    items.forEach((item, i) => {
      if (i > 0) parts.push(COMMA);
      parts.push(item);
    });
    parts.push(close);
    return Buffer.concat(parts);
  }

  private frame(key: string, head: () => object): [Buffer, Buffer] {
    let frame = this.frames.get(key);
    if (!frame) {
      const text = JSON.stringify(head());
      const end = text.search(/\[\]\}*$/);
      if (end < 0) throw new Error('the head does not end with an empty list');
      frame = [Buffer.from(text.slice(0, end + 1), 'utf8'), Buffer.from(text.slice(end + 1), 'utf8')];
      if (this.frames.size >= FRAME_ENTRIES) this.frames.clear();
      this.frames.set(key, frame);
    }
    return frame;
  }
}
