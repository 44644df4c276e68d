/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A value of the wrong JSON type; `path` names where it sits, such as "data.list[2].is_collect". */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';

  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${path}" must be ${expected}, got ${describeJson(actual)}`);
  }

  /** The same error seen from one level up. */
  within(parent: string): JsonTypeError {
    return new JsonTypeError(`${parent}.${this.path}`, this.expected, this.actual);
  }
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a type error naming `what`. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'a JSON object', value);
  return value;
}

// Missing and null both read as "not given", so the record's default applies.
function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new JsonTypeError(key, 'an integer', value);
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', value);
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'true or false', value);
}

// Errors from a nested decoder are re-thrown with the full path, so a log shows where it went wrong.
function decodeAt<T>(path: string, value: unknown, decode: (json: JsonMap) => T): T {
  const json = asJsonMap(value, path);
  try {
    return decode(json);
  } catch (error) {
    throw error instanceof JsonTypeError ? error.within(path) : error;
  }
}

export function readObject<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T | undefined {
  const value = present(json, key);
  return value === undefined ? undefined : decodeAt(key, value, decode);
}

/** A list of JSON objects, each decoded in the server's order. */
export function readList<T>(json: JsonMap, key: string, decode: (json: JsonMap) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array', value);
  return value.map((item: unknown, i) => decodeAt(`${key}[${i}]`, item, decode));
}

/** What decodes one record type; the name is for log forms of generic records. */
export interface JsonDecoder<T> {
  readonly typeName: string;
  fromJson(json: JsonMap): T;
}
