import type { FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../http/origin';
import type { Role } from './operators';
import { refusalView } from './views/refusal_view';
import { ABSOLUTE_EXPIRY_MS, sameToken, type Session, type SessionStore } from './sessions';

export const SESSION_COOKIE = 'vantorel_console';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may use a console route: anyone (the login), or an operator of at least this role. */
    consoleAccess?: 'public' | Role;
  }
  interface FastifyRequest {
    consoleSession?: Session;
  }
}

export function sessionIdOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=') || undefined;
  }
  return undefined;
}

/** The session cookie: HttpOnly, SameSite=Strict, only under /console, Secure when the console is reached over HTTPS. */
export function sessionCookie(id: string, secure: boolean, maxAgeSeconds = ABSOLUTE_EXPIRY_MS / 1000): string {
  return `${SESSION_COOKIE}=${id}; Path=/console; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure ? '; Secure' : ''}`;
}

/** The one origin console forms may be posted from: the console's own (the app's ALLOWED_ORIGINS are not it). */
export function consoleOrigin(request: FastifyRequest, publicBaseUrl: string | undefined): string {
  return publicBaseUrl ? new URL(publicBaseUrl).origin : requestOrigin(request);
}

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).type('text/plain; charset=utf-8').send(message);

const writes = (request: FastifyRequest) => request.method !== 'GET' && request.method !== 'HEAD';
const accessOf = (request: FastifyRequest) => request.routeOptions.config?.consoleAccess ?? 'admin';

/**
 * The checks before every console route. Before the body is read: a write whose Origin is not the
 * console's is refused (403); the session is found; a page request without one goes to the login,
 * other requests without one are refused (401), a role too low too (403, with a page saying so for
 * a page). Once the body is read (forms and uploads alike): a write whose CSRF token does not match
 * is refused (403).
 */
export function consoleGuard(sessions: SessionStore, publicBaseUrl: string | undefined) {
  return {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      const access = accessOf(request);
      if (writes(request) && request.headers.origin !== consoleOrigin(request, publicBaseUrl)) {
        return refuse(reply, 403, 'This form may only be sent from the console itself.');
      }
      const id = sessionIdOf(request);
      const session = id === undefined ? undefined : await sessions.find(id);
      request.consoleSession = session;
      if (access === 'public') return undefined;
      const page = !writes(request) && !request.url.startsWith('/console/api/');
      if (!session) {
        if (page) return reply.redirect(`/console/login?next=${encodeURIComponent(request.url)}`, 303);
        return refuse(reply, 401, 'Log in to the console first.');
      }
      if (access === 'admin' && session.role !== 'admin') {
        return page
          ? reply.code(403).type('text/html; charset=utf-8').send(refusalView(session))
          : refuse(reply, 403, 'Only an admin may do this.');
      }
      return undefined;
    },
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const session = request.consoleSession;
      if (accessOf(request) === 'public' || !writes(request) || !session) return undefined;
      const body = request.body as Record<string, unknown> | undefined;
      const token = body?.csrf ?? request.headers['x-csrf-token'];
      if (typeof token !== 'string' || !sameToken(token, session.csrf)) return refuse(reply, 403, 'The form has expired: reload the page.');
      return undefined;
    },
  };
}
