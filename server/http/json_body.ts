import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error';

const FORBIDDEN_KEYS = ['__proto__', 'constructor'];

// A walk with its own stack: a body may nest deeper than the call stack reaches.
function hasForbiddenKey(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null) continue;
    for (const [key, inner] of Object.entries(item)) {
      if (FORBIDDEN_KEYS.includes(key)) return true;
      pending.push(inner);
    }
  }
  return false;
}

/** Parses a JSON body; throws `ApiError` 400 for text that is not JSON or that uses a key no request may carry. */
export function parseJsonBody(text: string): unknown {
  if (text === '') throw new ApiError(400, 'request body is empty; send a JSON object');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'request body is not valid JSON');
  }
  // Only text that could spell such a key (directly or with \u escapes) needs the walk.
  if ((text.includes('\\') || FORBIDDEN_KEYS.some((key) => text.includes(key))) && hasForbiddenKey(value)) {
    throw new ApiError(400, `request body must not use the keys ${FORBIDDEN_KEYS.map((key) => `"${key}"`).join(' or ')}`);
  }
  return value;
}

/** Replaces Fastify's JSON parser, which answers a forbidden key as if the JSON were broken. */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as ApiError, undefined);
    }
  });
}
