// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { parseJsonBody } from './json_body';

const nested = (depth: number, inner: string) => `${'{"a":'.repeat(depth)}${inner}${'}'.repeat(depth)}`;

describe('parseJsonBody', () => {
  it.each([
    ['an escape 5,000 objects deep', nested(5000, '"\\\\"')],
    ['an escape 5,000 arrays deep', `${'['.repeat(5000)}"\\u0041"${']'.repeat(5000)}`],
    ['"constructor" as a value', '{"a":["constructor"]}'],
  ])('takes %s', (_label, text) => {
    // Not compared with what JSON.parse makes: comparing (and JSON.stringify) recurse and overflow at this depth.
    expect(() => parseJsonBody(text)).not.toThrow();
  });

  it.each([
    ['at the top', '{"__proto__":{"x":1}}'],
    ['written with escapes', '{"\\u005f_proto__":1}'],
    ['inside an array', '[1,[{"constructor":{}}]]'],
    ['5,000 objects deep', nested(5000, '{"\\u0063onstructor":1}')],
  ])('refuses a forbidden key %s with a 400', (_label, text) => {
    expect(() => parseJsonBody(text)).toThrow(
      expect.objectContaining({ statusCode: 400, message: expect.stringMatching(/must not use the keys/) }),
    );
  });

  it.each(['', '{', '{"a":1}x'])('refuses "%s", which is no JSON', (text) => {
    expect(() => parseJsonBody(text)).toThrow(ApiError);
  });
});
