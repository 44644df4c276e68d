import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ConsoleStore } from './console_store';
import { consoleOrigin, sessionCookie, sessionIdOf } from './guard';
import { LOGIN_MESSAGES, logIn } from './login';
import { EDITOR, formOf, formRoute, html, PUBLIC, sessionOf } from './route_kit';
import { lockLiftedView, loginView } from './views/login_view';

const LOGIN_FIELDS = ['name', 'password', 'next'] as const;

/** Only a path inside the console may be where a login leads. */
const safeNext = (next: string) =>
  /^\/console(\/[A-Za-z0-9/_?=&%.-]*)?$/.test(next) && !next.startsWith('//') ? next : '/console/articles';

/** Logging in and out, and the session a page's script asks about. */
export const loginRoutes: FastifyPluginAsync<{ store: ConsoleStore; publicBaseUrl: string | undefined }> = async (
  scope,
  { store, publicBaseUrl },
) => {
  const secure = (request: FastifyRequest) => consoleOrigin(request, publicBaseUrl).startsWith('https:');

  scope.get<{ Querystring: { next?: string } }>('/console/login', PUBLIC, async (request, reply) => {
    const next = safeNext(request.query.next ?? '');
    if (request.consoleSession) return reply.redirect(next, 303);
    return html(reply, loginView('', next));
  });
  scope.post('/console/login', formRoute(PUBLIC, LOGIN_FIELDS), async (request, reply) => {
    const form = formOf(request, LOGIN_FIELDS);
    const [name, next] = [form.name.trim(), safeNext(form.next)];
    const outcome = await logIn(store, name, form.password, request.ip);
    if ('refused' in outcome) {
      return html(reply, loginView(LOGIN_MESSAGES[outcome.refused], next, name), outcome.refused === 'address' ? 429 : 401);
    }
    reply.header('Set-Cookie', sessionCookie(outcome.sessionId, secure(request)));
    // Told once, before the console opens, so that a guesser's work does not go unnoticed.
    if (outcome.lockLifted) return html(reply, lockLiftedView(next));
    return reply.redirect(next, 303);
  });
  scope.post('/console/logout', EDITOR, async (request, reply) => {
    const id = sessionIdOf(request);
    if (id) await store.sessions.end(id);
    const { operator } = sessionOf(request);
    await store.audit.record({ operator, action: 'logout', target: operator, before: null, after: null });
    return reply.header('Set-Cookie', sessionCookie('', secure(request), 0)).redirect('/console/login', 303);
  });
  scope.get('/console/api/session', EDITOR, async (request) => {
    const { operator, role } = sessionOf(request);
    return { operator, role };
  });
};
