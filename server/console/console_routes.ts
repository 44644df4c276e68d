import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { COVER_FILE } from '../import/content_files';
import type { OperatorRecords } from '../replies/extra_info';
import { articleFields, readArticleForm, type ArticleFields } from './article_form';
import { registerArticlePreview } from './article_preview_routes';
import type { ArticleState } from './console_articles';
import type { ConsoleStore } from './console_store';
import { acceptCoverUploads, takeCoverUpload } from './cover_upload';
import { consoleGuard, consoleOrigin, sessionCookie, sessionIdOf } from './guard';
import { LOGIN_MESSAGES, logIn } from './login';
import { registerRecordsConsole } from './records_console_routes';
import type { Session } from './sessions';
import { auditView } from './views/admin_views';
import { articleEditView, articleListView } from './views/articles_view';
import { CONSOLE_CSS } from './views/console_css';
import { CONSOLE_CSS_PATH } from './views/layout';
import { loginView } from './views/login_view';
import { registerFeedbackRoutes } from './feedback_routes';
import { registerOperatorRoutes } from './operator_routes';
import { registerQuestionRoutes } from './question_routes';
import { ADMIN, articleNotFound, EDITOR, field, html, PUBLIC, rowId, sessionOf, type Form } from './route_kit';
import { CROWD_LABELS } from '../../shared/crowds';
import { crowdField } from './views/articles_view';

/** Forms carry whole articles: more than the app's API takes. */
const FORM_LIMIT_BYTES = 256 * 1024;

export interface ConsoleOptions {
  store: ConsoleStore;
  contentDir: string;
  publicBaseUrl?: string;
  /** The about page's lines from the settings, in force until an admin sets them. */
  operatorRecords?: OperatorRecords;
}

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
export async function registerConsole(
  app: FastifyInstance,
  { store, contentDir, publicBaseUrl, operatorRecords = {} }: ConsoleOptions,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT_BYTES },
      (_r, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    await acceptCoverUploads(scope, FORM_LIMIT_BYTES);
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });
    const guard = consoleGuard(store.sessions, publicBaseUrl);
    scope.addHook('onRequest', guard.onRequest);
    scope.addHook('preHandler', guard.preHandler);
    const secure = (request: FastifyRequest) => consoleOrigin(request, publicBaseUrl).startsWith('https:');
    // The shipped covers, then those uploaded through the console.
    const covers = async () => [...coversIn(contentDir), ...(await store.covers.pngNames())];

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
    scope.get('/console/articles/new', EDITOR, async (request, reply) => {
      const all = await covers();
      return html(reply, articleEditView(sessionOf(request), { fields: { ...articleFields(), cover: all[0] ?? '' }, covers: all }));
    });
    /** The form's fields, with the cover it uploaded (stored at once, so a form sent back keeps it). */
    const postedArticle = async (request: FastifyRequest<{ Body: Form }>, session: Session) => {
      const fields = articleForm(request.body);
      const upload = await takeCoverUpload(store.covers, request.body, session.operator);
      if ('problem' in upload) return { fields, problems: [upload.problem] };
      return { fields: { ...fields, cover: upload.cover ?? fields.cover }, problems: [] };
    };
    scope.post<{ Body: Form }>('/console/articles', EDITOR, async (request, reply) => {
      const session = sessionOf(request);
      const { fields, problems } = await postedArticle(request, session);
      const checked = readArticleForm(fields);
      if ('problems' in checked || problems.length > 0) {
        const all = [...problems, ...('problems' in checked ? checked.problems : [])];
        return html(reply, articleEditView(session, { fields, covers: await covers(), problems: all }), 400);
      }
      const created = await store.articles.create(checked.article, session.operator);
      if (!created) {
        return html(reply, articleEditView(session, { fields, covers: await covers(), problems: ['这个网址名已被另一篇文章使用。'] }), 409);
      }
      return reply.redirect(`/console/articles/${created.id}?saved=1`, 303);
    });

    scope.get<{ Params: { id: string }; Querystring: { saved?: string } }>('/console/articles/:id', EDITOR, async (request, reply) => {
      const session = sessionOf(request);
      const id = rowId(request.params.id);
      const article = id === undefined ? undefined : await store.articles.get(id);
      if (!article) return articleNotFound(reply, session);
      const message = request.query.saved ? '已保存。' : '';
      return html(reply, articleEditView(session, { fields: articleFields(article), covers: await covers(), article, message }));
    });
    scope.post<{ Params: { id: string }; Body: Form }>('/console/articles/:id', EDITOR, async (request, reply) => {
      const session = sessionOf(request);
      const id = rowId(request.params.id);
      const current = id === undefined ? undefined : await store.articles.get(id);
      if (!current || id === undefined) return articleNotFound(reply, session);
      const posted = await postedArticle(request, session);
      const fields = { ...posted.fields, slug: current.slug };
      const checked = readArticleForm(fields);
      if ('problems' in checked || posted.problems.length > 0) {
        const problems = [...posted.problems, ...('problems' in checked ? checked.problems : [])];
        return html(reply, articleEditView(session, { fields, covers: await covers(), article: current, problems }), 400);
      }
      const result = await store.articles.save(id, field(request.body, 'version'), checked.article, session.operator);
      if (!result) return articleNotFound(reply, session);
      if ('conflict' in result) {
        const conflict = { theirs: articleFields(result.conflict), mine: fields };
        return html(reply, articleEditView(session, { fields, covers: await covers(), article: result.conflict, conflict }), 409);
      }
      return reply.redirect(`/console/articles/${id}?saved=1`, 303);
    });
    for (const [action, published] of [
      ['publish', true],
      ['withdraw', false],
    ] as const) {
      scope.post<{ Params: { id: string } }>(`/console/articles/:id/${action}`, EDITOR, async (request, reply) => {
        const session = sessionOf(request);
        const id = rowId(request.params.id);
        const done = id === undefined ? undefined : await store.articles.setPublished(id, published, session.operator);
        if (!done) return articleNotFound(reply, session);
        return reply.redirect(`/console/articles/${done.id}`, 303);
      });
    }
    registerArticlePreview(scope, store.articles);
    registerRecordsConsole(scope, store.records, operatorRecords);

    registerQuestionRoutes(scope, store);
    registerFeedbackRoutes(scope, store);
    registerOperatorRoutes(scope, store);
    scope.get('/console/audit', ADMIN, async (request, reply) => html(reply, auditView(sessionOf(request), await store.audit.latest())));
  });
}
