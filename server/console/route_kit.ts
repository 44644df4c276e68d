import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './sessions';

/** What each console route module needs: who may use a route, the posted form, the reply as a page. */
export const EDITOR = { config: { consoleAccess: 'editor' as const } };
export const ADMIN = { config: { consoleAccess: 'admin' as const } };
export const PUBLIC = { config: { consoleAccess: 'public' as const } };

/** A posted form: every field a text. */
export type Form = Record<string, string>;

export const html = (reply: FastifyReply, page: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(page);

/** The session the guard found; routes open to editors and admins always have one. */
export const sessionOf = (request: FastifyRequest): Session => {
  if (!request.consoleSession) throw new Error('console route without a session');
  return request.consoleSession;
};

export const field = (form: Form | undefined, key: string) => (typeof form?.[key] === 'string' ? form[key] : '');

/** A row id from a path: a positive integer, or undefined. */
export const rowId = (text: string) => (/^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined);
