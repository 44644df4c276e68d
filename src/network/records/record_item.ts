/** A reply of the records endpoint that does not have the agreed form. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text-or-null field: missing or null gives null; any other type is a format error. */
export function optionalText(json: JsonObject, key: string, where: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordFormatError(`${where}: "${key}" must be text or null, not ${typeof value}`);
  return value;
}

/** One extra-info line: a label followed by a value, and optionally a link opened on a tap. */
export class RecordItem {
  constructor(
    readonly type: string | null = null,
    readonly label: string | null = null,
    readonly value: string | null = null,
    readonly link: string | null = null,
  ) {}

  static fromJson(json: unknown): RecordItem {
    if (!isJsonObject(json)) throw new RecordFormatError('a record must be an object');
    const where = 'record';
    return new RecordItem(
      optionalText(json, 'type', where),
      optionalText(json, 'label', where),
      optionalText(json, 'value', where),
      optionalText(json, 'link', where),
    );
  }

  /** The line as shown: the label directly followed by the value; either may be absent. */
  get text(): string {
    return `${this.label ?? ''}${this.value ?? ''}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordItem &&
      other.type === this.type &&
      other.label === this.label &&
      other.value === this.value &&
      other.link === this.link
    );
  }

  toJson(): { type: string | null; label: string | null; value: string | null; link: string | null } {
    return { type: this.type, label: this.label, value: this.value, link: this.link };
  }
}
