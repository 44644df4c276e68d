import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error';

const FORBIDDEN_KEYS = ['__proto__', 'constructor'];

function hasForbiddenKey(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(hasForbiddenKey);
  return Object.entries(value).some(([key, item]) => FORBIDDEN_KEYS.includes(key) || hasForbiddenKey(item));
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
