import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COVER_FILE } from '../content_files';
import { articlePage } from '../pages/article_page';
import { articleFields, readArticleForm, type ArticleFields } from './article_form';
import type { ArticleState } from './console_articles';
import type { ConsoleStore } from './console_store';
import { consoleGuard, consoleOrigin, sessionCookie, sessionIdOf } from './guard';
import { LOGIN_MESSAGES, logIn } from './login';
import type { Session } from './sessions';
import { auditView, operatorsView } from './views/admin_views';
import { articleEditView, articleListView } from './views/articles_view';
import { CONSOLE_CSS } from './views/console_css';
import { CONSOLE_CSS_PATH, consolePage } from './views/layout';
import { loginView } from './views/login_view';
import { CROWD_LABELS } from '../crowds';
import { crowdField } from './views/articles_view';

/** Forms carry whole articles: more than the app's API takes. */
const FORM_LIMIT_BYTES = 256 * 1024;
const EDITOR = { config: { consoleAccess: 'editor' as const } };
const ADMIN = { config: { consoleAccess: 'admin' as const } };
const PUBLIC = { config: { consoleAccess: 'public' as const } };

type Form = Record<string, string>;

export interface ConsoleOptions {
  store: ConsoleStore;
  contentDir: string;
  publicBaseUrl?: string;
}

const html = (reply: FastifyReply, page: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(page);
const sessionOf = (request: FastifyRequest): Session => {
  if (!request.consoleSession) throw new Error('console route without a session');
  return request.consoleSession;
};
const field = (form: Form | undefined, key: string) => (typeof form?.[key] === 'string' ? form[key] : '');
const articleForm = (form: Form | undefined): ArticleFields => ({
  slug: field(form, 'slug').trim(),
  title: field(form, 'title'),
  date: field(form, 'date'),
  cover: field(form, 'cover'),
  summary: field(form, 'summary'),
  sections: field(form, 'sections'),
  // One checkbox per group, each under a name of its own: a form of repeated names reads as one.
  crowds: CROWD_LABELS.filter((_, i) => field(form, crowdField(i)) !== ''),
});
/** Only a path inside the console may be where a login leads. */
const safeNext = (next: string) =>
  /^\/console(\/[A-Za-z0-9/_?=&%.-]*)?$/.test(next) && !next.startsWith('//') ? next : '/console/articles';

function coversIn(contentDir: string): string[] {
  try {
    return readdirSync(join(contentDir, 'covers'))
      .filter((f) => COVER_FILE.test(f))
      .sort();
  } catch {
    return [];
  }
}

/** The operator's console under /console: server-rendered pages, forms posted with a CSRF token. */
export async function registerConsole(app: FastifyInstance, { store, contentDir, publicBaseUrl }: ConsoleOptions): Promise<void> {
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT_BYTES },
      (_r, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });
    scope.addHook('preHandler', consoleGuard(store.sessions, publicBaseUrl));
    const secure = (request: FastifyRequest) => consoleOrigin(request, publicBaseUrl).startsWith('https:');
    const covers = () => coversIn(contentDir);

    scope.get(CONSOLE_CSS_PATH, PUBLIC, async (_request, reply) => reply.type('text/css; charset=utf-8').send(CONSOLE_CSS));
    scope.get('/console', EDITOR, async (_request, reply) => reply.redirect('/console/articles', 303));

    scope.get<{ Querystring: { next?: string } }>('/console/login', PUBLIC, async (request, reply) => {
      const next = safeNext(request.query.next ?? '');
      if (request.consoleSession) return reply.redirect(next, 303);
      return html(reply, loginView('', next));
    });
    scope.post<{ Body: Form }>('/console/login', PUBLIC, async (request, reply) => {
      const [name, password, next] = [
        field(request.body, 'name').trim(),
        field(request.body, 'password'),
        safeNext(field(request.body, 'next')),
      ];
      const outcome = await logIn(store, name, password, request.ip);
      if ('refused' in outcome) {
        return html(reply, loginView(LOGIN_MESSAGES[outcome.refused], next, name), outcome.refused === 'address' ? 429 : 401);
      }
      return reply.header('Set-Cookie', sessionCookie(outcome.sessionId, secure(request))).redirect(next, 303);
    });
    scope.post('/console/logout', EDITOR, async (request, reply) => {
      const id = sessionIdOf(request);
      if (id) await store.sessions.end(id);
      return reply.header('Set-Cookie', sessionCookie('', secure(request), 0)).redirect('/console/login', 303);
    });
    scope.get('/console/api/session', EDITOR, async (request) => {
      const { operator, role } = sessionOf(request);
      return { operator, role };
    });

    scope.get<{ Querystring: { q?: string; state?: string } }>('/console/articles', EDITOR, async (request, reply) => {
      const keyword = (request.query.q ?? '').slice(0, 100);
      const state: ArticleState = request.query.state === 'published' || request.query.state === 'withdrawn' ? request.query.state : 'all';
      const articles = await store.articles.list({ keyword, state });
      return html(reply, articleListView(sessionOf(request), articles, { keyword, state }));
    });
    scope.get('/console/articles/new', EDITOR, async (request, reply) =>
      html(reply, articleEditView(sessionOf(request), { fields: { ...articleFields(), cover: covers()[0] ?? '' }, covers: covers() })),
    );
    scope.post<{ Body: Form }>('/console/articles', EDITOR, async (request, reply) => {
      const session = sessionOf(request);
      const fields = articleForm(request.body);
      const checked = readArticleForm(fields);
      if ('problems' in checked)
        return html(reply, articleEditView(session, { fields, covers: covers(), problems: checked.problems }), 400);
      const created = await store.articles.create(checked.article, session.operator);
      if (!created) {
        return html(reply, articleEditView(session, { fields, covers: covers(), problems: ['这个网址名已被另一篇文章使用。'] }), 409);
      }
      return reply.redirect(`/console/articles/${created.id}?saved=1`, 303);
    });

    const articleId = (text: string) => (/^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined);
    const notFound = (reply: FastifyReply, session: Session) =>
      html(reply, consolePage('没有这篇文章', '<p><a href="/console/articles">返回文章列表</a></p>', session), 404);

    scope.get<{ Params: { id: string }; Querystring: { saved?: string } }>('/console/articles/:id', EDITOR, async (request, reply) => {
      const session = sessionOf(request);
      const id = articleId(request.params.id);
      const article = id === undefined ? undefined : await store.articles.get(id);
      if (!article) return notFound(reply, session);
      const message = request.query.saved ? '已保存。' : '';
      return html(reply, articleEditView(session, { fields: articleFields(article), covers: covers(), article, message }));
    });
    scope.post<{ Params: { id: string }; Body: Form }>('/console/articles/:id', EDITOR, async (request, reply) => {
      const session = sessionOf(request);
      const id = articleId(request.params.id);
      const current = id === undefined ? undefined : await store.articles.get(id);
      if (!current || id === undefined) return notFound(reply, session);
      const fields = { ...articleForm(request.body), slug: current.slug };
      const checked = readArticleForm(fields);
      if ('problems' in checked) {
        return html(reply, articleEditView(session, { fields, covers: covers(), article: current, problems: checked.problems }), 400);
      }
      const result = await store.articles.save(id, field(request.body, 'version'), checked.article, session.operator);
      if (!result) return notFound(reply, session);
      if ('conflict' in result) {
        const conflict = { theirs: articleFields(result.conflict), mine: fields };
        return html(reply, articleEditView(session, { fields, covers: covers(), article: result.conflict, conflict }), 409);
      }
      return reply.redirect(`/console/articles/${id}?saved=1`, 303);
    });
    for (const [action, published] of [
      ['publish', true],
      ['withdraw', false],
    ] as const) {
      scope.post<{ Params: { id: string } }>(`/console/articles/:id/${action}`, EDITOR, async (request, reply) => {
        const session = sessionOf(request);
        const id = articleId(request.params.id);
        const done = id === undefined ? undefined : await store.articles.setPublished(id, published, session.operator);
        if (!done) return notFound(reply, session);
        return reply.redirect(`/console/articles/${done.id}`, 303);
      });
    }
    // The article page exactly as the app's viewer loads it, for any state of the article.
    scope.get<{ Params: { id: string } }>('/console/articles/:id/preview', EDITOR, async (request, reply) => {
      const id = articleId(request.params.id);
      const article = id === undefined ? undefined : await store.articles.get(id);
      if (!article) return notFound(reply, sessionOf(request));
      return html(
        reply,
        articlePage({ ...article, is_deleted: article.published ? 0 : 1, created_time: '', updated_time: article.updatedTime }),
      );
    });

    scope.get('/console/operators', ADMIN, async (request, reply) =>
      html(reply, operatorsView(sessionOf(request), await store.operators.list())),
    );
    scope.post<{ Params: { name: string } }>('/console/operators/:name/unlock', ADMIN, async (request, reply) => {
      const session = sessionOf(request);
      const { name } = request.params;
      if (await store.operators.unlock(name)) {
        await store.audit.record({
          operator: session.operator,
          action: 'operator.unlock',
          target: name,
          before: 'locked',
          after: 'unlocked',
        });
      }
      return html(reply, operatorsView(session, await store.operators.list(), `已解锁 ${name}。`));
    });
    scope.get('/console/audit', ADMIN, async (request, reply) => html(reply, auditView(sessionOf(request), await store.audit.latest())));
  });
}
