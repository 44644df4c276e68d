import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './sessions';
import { consolePage } from './views/layout';

/** Route options: who may use a console route (see `consoleGuard`). */
export const EDITOR = { config: { consoleAccess: 'editor' as const } };
export const ADMIN = { config: { consoleAccess: 'admin' as const } };
export const PUBLIC = { config: { consoleAccess: 'public' as const } };

/** A posted form: its texts by name (an upload's file is not a text). */
export type Form = Record<string, unknown>;

/**
 * Route options of a form posted to a console route: who may use it, and the schema of its body,
 * an object whose named fields are texts; a field left out reads as "". A body that does not fit
 * is not answered by Fastify: the guard's checks still come first, and the route reads it with
 * `formOf` and answers with its own page.
 */
export function formRoute<Access extends typeof EDITOR | typeof ADMIN | typeof PUBLIC>(access: Access, fields: readonly string[]) {
  const text = { type: 'string', default: '' } as const;
  return {
    ...access,
    attachValidation: true,
    schema: { body: { type: 'object', properties: Object.fromEntries(fields.map((name) => [name, text])) } },
  };
}

/**
 * The texts of a form sent to a `formRoute`: as its schema read them, or, for a body that does not
 * fit (no browser sends one), every field that is not a text read as "", so that the route's own
 * checks say what is missing.
 */
export function formOf<F extends string>(request: FastifyRequest, fields: readonly F[]): Record<F, string> {
  const body = typeof request.body === 'object' && request.body !== null ? (request.body as Form) : {};
  return Object.fromEntries(fields.map((name) => [name, request.validationError ? field(body, name) : body[name]])) as Record<F, string>;
}

export const html = (reply: FastifyReply, page: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(page);

/** The session the guard found; only routes of editors and admins ask. */
export const sessionOf = (request: FastifyRequest): Session => {
  if (!request.consoleSession) throw new Error('console route without a session');
  return request.consoleSession;
};

/** A text field of a form; '' when it is missing or not a text. */
export const field = (form: Form | undefined, key: string): string => {
  const value = form?.[key];
  return typeof value === 'string' ? value : '';
};

/** A row id from a path: a positive whole number, else undefined. */
export const rowId = (text: string) => (/^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined);

export const articleNotFound = (reply: FastifyReply, session: Session) =>
  html(reply, consolePage('没有这篇文章', '<p><a href="/console/articles">返回文章列表</a></p>', session), 404);
