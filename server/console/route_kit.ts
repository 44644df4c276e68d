import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './sessions';
import { consolePage } from './views/layout';

/** Route options: who may use a console route (see `consoleGuard`). */
export const EDITOR = { config: { consoleAccess: 'editor' as const } };
export const ADMIN = { config: { consoleAccess: 'admin' as const } };
export const PUBLIC = { config: { consoleAccess: 'public' as const } };

/** A posted form: its texts by name (an upload's file is not a text). */
export type Form = Record<string, unknown>;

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
