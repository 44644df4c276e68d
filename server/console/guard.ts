import type { FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../http/origin';
import type { Role } from './operators';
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

/**
 * Runs before every console route: finds the session, sends a page request without one to the
 * login, refuses other requests without one (401), a role too low (403), and a write whose Origin
 * is not the console's or whose CSRF token does not match (403).
 */
export function consoleGuard(sessions: SessionStore, publicBaseUrl: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const access = request.routeOptions.config?.consoleAccess ?? 'admin';
    const writes = request.method !== 'GET' && request.method !== 'HEAD';
    if (writes && request.headers.origin !== consoleOrigin(request, publicBaseUrl)) {
      return refuse(reply, 403, 'This form may only be sent from the console itself.');
    }
    const id = sessionIdOf(request);
    const session = id === undefined ? undefined : await sessions.find(id);
    request.consoleSession = session;
    if (access === 'public') return undefined;
    if (!session) {
      if (!writes && !request.url.startsWith('/console/api/')) {
        return reply.redirect(`/console/login?next=${encodeURIComponent(request.url)}`, 303);
      }
      return refuse(reply, 401, 'Log in to the console first.');
    }
    if (access === 'admin' && session.role !== 'admin') return refuse(reply, 403, 'Only an admin may do this.');
    if (writes) {
      const body = request.body as Record<string, string> | undefined;
      const token = body?.csrf ?? request.headers['x-csrf-token'];
      if (typeof token !== 'string' || !sameToken(token, session.csrf)) return refuse(reply, 403, 'The form has expired: reload the page.');
    }
    return undefined;
  };
}
