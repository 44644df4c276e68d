import { asJsonMap, JsonTypeError, type JsonMap } from './json_reader';

/** What a sign is about, in the order the result lists them. */
export const SIGN_GROUPS = ['ask', 'claim', 'link', 'number'] as const;
export type SignGroup = (typeof SIGN_GROUPS)[number];

/** What a sign's patterns are tried on: the whole message, each link in it, or each number in it. */
export type SignTarget = 'text' | 'link' | 'number';

/** One sign of a scam, as the rule file states it; the patterns are compiled once, case-blind. */
export interface CheckSign {
  readonly id: string;
  readonly group: SignGroup;
  readonly on: SignTarget;
  /** The pattern the sign captures, in words: why it exists, never a message it was made for. */
  readonly captures: string;
  /** Any one of these found on the target shows the sign. */
  readonly any: readonly RegExp[];
  /** When given, one of these must also be found in the message's text. */
  readonly alsoText: readonly RegExp[];
  /** Any one of these found in the message's text hides the sign. */
  readonly unless: readonly RegExp[];
  readonly title: string;
  readonly why: string;
  readonly todo: string;
}

/** The rule file: a version that only grows, and its signs. */
export interface CheckRules {
  readonly version: number;
  readonly signs: readonly CheckSign[];
}

const TARGETS: readonly SignTarget[] = ['text', 'link', 'number'];

function text(map: JsonMap, key: string, path: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value.trim() === '') throw new JsonTypeError(`${path}.${key}`, 'a text', value);
  return value;
}

function patterns(map: JsonMap, key: string, path: string, required: boolean): RegExp[] {
  const value = map[key];
  if (value === undefined && !required) return [];
  if (!Array.isArray(value) || (required && value.length === 0)) throw new JsonTypeError(`${path}.${key}`, 'a list of patterns', value);
  return value.map((source: unknown, i) => {
    if (typeof source !== 'string') throw new JsonTypeError(`${path}.${key}[${i}]`, 'a text', source);
    try {
      return new RegExp(source, 'iu');
    } catch {
      throw new JsonTypeError(`${path}.${key}[${i}]`, 'a valid pattern', source);
    }
  });
}

function oneOf<T extends string>(map: JsonMap, key: string, path: string, allowed: readonly T[]): T {
  const value = map[key];
  if (!allowed.includes(value as T)) throw new JsonTypeError(`${path}.${key}`, `one of ${allowed.join(', ')}`, value);
  return value as T;
}

function decodeSign(json: unknown, path: string): CheckSign {
  const map = asJsonMap(json, path);
  return {
    id: text(map, 'id', path),
    group: oneOf(map, 'group', path, SIGN_GROUPS),
    on: oneOf(map, 'on', path, TARGETS),
    captures: text(map, 'captures', path),
    any: patterns(map, 'any', path, true),
    alsoText: patterns(map, 'alsoText', path, false),
    unless: patterns(map, 'unless', path, false),
    title: text(map, 'title', path),
    why: text(map, 'why', path),
    todo: text(map, 'todo', path),
  };
}

/** Decodes a rule file; a wrong field or a pattern that does not compile is a `JsonTypeError`. */
export function decodeCheckRules(json: unknown): CheckRules {
  const map = asJsonMap(json, 'rules');
  const version = map.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new JsonTypeError('rules.version', 'a positive integer', version);
  }
  if (!Array.isArray(map.signs)) throw new JsonTypeError('rules.signs', 'a list', map.signs);
  const signs = map.signs.map((sign: unknown, i) => decodeSign(sign, `rules.signs[${i}]`));
  const ids = new Set(signs.map((sign) => sign.id));
  if (ids.size !== signs.length) throw new JsonTypeError('rules.signs', 'signs with distinct ids', map.signs);
  return { version, signs };
}
