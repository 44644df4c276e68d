import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CROWD_LABELS } from '../../shared/crowds';
import { COVER_FILE } from '../import/content_files';
import { articleFields, readArticleForm, type ArticleFields } from './article_form';
import type { ArticleState } from './console_articles';
import type { ConsoleStore } from './console_store';
import { takeCoverUpload } from './cover_upload';
import { articleNotFound, EDITOR, formOf, formRoute, html, rowId, sessionOf } from './route_kit';
import type { Session } from './sessions';
import { articleEditView, articleListView, crowdField } from './views/articles_view';

/** The article form's texts; one checkbox per group, each under a name of its own: a form of repeated names reads as one. */
const ARTICLE_FIELDS = ['slug', 'title', 'date', 'cover', 'summary', 'sections', 'version', ...CROWD_LABELS.map((_, i) => crowdField(i))];

const articleForm = (form: Record<string, string>): ArticleFields => ({
  slug: form.slug.trim(),
  title: form.title,
  date: form.date,
  cover: form.cover,
  summary: form.summary,
  sections: form.sections,
  crowds: CROWD_LABELS.filter((_, i) => form[crowdField(i)] !== ''),
});

function coversIn(contentDir: string): string[] {
  try {
    return readdirSync(join(contentDir, 'covers'))
      .filter((f) => COVER_FILE.test(f))
      .sort();
  } catch {
    return [];
  }
}

/** The articles: listed, written as drafts, edited with a version check, published and withdrawn. */
export const articleRoutes: FastifyPluginAsync<{ store: ConsoleStore; contentDir: string }> = async (scope, { store, contentDir }) => {
  // The shipped covers, then those uploaded through the console.
  const covers = async () => [...coversIn(contentDir), ...(await store.covers.pngNames())];
  const formRouteOptions = formRoute(EDITOR, ARTICLE_FIELDS);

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
  const postedArticle = async (request: FastifyRequest, session: Session) => {
    const form = formOf(request, ARTICLE_FIELDS);
    const fields = articleForm(form);
    const upload = await takeCoverUpload(store.covers, request.body, session.operator);
    if ('problem' in upload) return { form, fields, problems: [upload.problem] };
    return { form, fields: { ...fields, cover: upload.cover ?? fields.cover }, problems: [] };
  };
  scope.post('/console/articles', formRouteOptions, async (request, reply) => {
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
  scope.post<{ Params: { id: string } }>('/console/articles/:id', formRouteOptions, async (request, reply) => {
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
    const result = await store.articles.save(id, posted.form.version, checked.article, session.operator);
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
};
