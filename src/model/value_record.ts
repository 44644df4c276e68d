/** A record's fields in table order, as name and value. */
export type RecordFields = ReadonlyArray<readonly [name: string, value: unknown]>;

/** Only the data properties of a record class: what its constructor takes. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

interface Comparable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isComparable(value: unknown): value is Comparable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Comparable>).equals === 'function' &&
    typeof (value as Partial<Comparable>).hashCode === 'function'
  );
}

/** Field equality: records by their own `equals`, lists element by element, the rest by value. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (isComparable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item: unknown, i) => valuesEqual(item, b[i]));
  }
  return a === b;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (31 * h + text.charCodeAt(i)) | 0;
  return h;
}

function combine(values: readonly unknown[]): number {
  return values.reduce<number>((h, v) => (31 * h + valueHash(v)) | 0, 17);
}

/** A hash that agrees with `valuesEqual`. */
export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (isComparable(value)) return value.hashCode();
  if (Array.isArray(value)) return combine(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return textHash(String(value));
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash for records compared by identity: fixed for the object's life, different between objects. */
export function identityHash(record: object): number {
  let id = identities.get(record);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(record, id);
  }
  return id;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** The log form of a record: `Name(field: value, …)`. */
export function recordText(name: string, fields: RecordFields): string {
  return `${name}(${fields.map(([field, value]) => `${field}: ${valueText(value)}`).join(', ')})`;
}

/** An immutable record: equal to another of its class when all fields are equal. */
export abstract class ValueRecord {
  /** The name in the log form, with type arguments for generic records. */
  protected abstract readonly recordName: string;
  /** Every field, in table order. */
  protected abstract fields(): RecordFields;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => valuesEqual(value, theirs[i][1]));
  }

  hashCode(): number {
    return combine(this.fields().map(([, value]) => value));
  }

  toString(): string {
    return recordText(this.recordName, this.fields());
  }
}
