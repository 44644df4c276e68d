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

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');

/**
 * The bytes of `JSON.stringify(head)` with `items` (each already JSON) as its list, for a head
 * whose last value, at any depth, is that list left empty: `{..., "data": {..., "list": []}}`.
 */
export function jsonWithList(head: object, items: readonly Buffer[]): Buffer {
  const text = JSON.stringify(head);
  const end = text.search(/\[\]\}*$/);
  if (end < 0) throw new Error('the head does not end with an empty list');
  const parts: Uint8Array[] = [Buffer.from(text.slice(0, end), 'utf8'), OPEN];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(item);
  });
  parts.push(Buffer.from(text.slice(end + 1), 'utf8'));
  return Buffer.concat(parts);
}
