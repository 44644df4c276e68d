import type { FastifyPluginAsync } from 'fastify';
import { articlePage } from '../pages/article_page';
import { ELDER_TEXT_SCALE } from '../../shared/elder_text_scale';
import { DEFAULT_PAGE_TEXT_SIZE, type PageTextSize } from '../../shared/page_text_size';
import type { ConsoleArticle, ConsoleArticles } from './console_articles';
import { rowId, articleNotFound, EDITOR, html, sessionOf } from './route_kit';
import { articlePreviewView, PREVIEW_MODES, type PreviewMode } from './views/preview_view';

/** The sizes the app's viewer asks of our pages: its own, and elder mode's at the system's usual text size. */
const SIZES: Record<PreviewMode, PageTextSize> = { normal: DEFAULT_PAGE_TEXT_SIZE, elder: { scale: ELDER_TEXT_SCALE, longSpacing: true } };
const isMode = (text: string): text is PreviewMode => (PREVIEW_MODES as readonly string[]).includes(text);

/** The article page as the app's viewer loads it, whatever the article's state. */
const pageOf = (article: ConsoleArticle, mode: PreviewMode) =>
  articlePage({ ...article, is_deleted: article.published ? 0 : 1, created_time: '', updated_time: article.updatedTime }, SIZES[mode]);

/**
 * The preview: a console page with the article page in a phone-sized frame for each mode (normal,
 * and elder mode's larger text and spacing), and the framed pages themselves.
 */
export const articlePreviewRoutes: FastifyPluginAsync<{ articles: ConsoleArticles }> = async (scope, { articles }) => {
  scope.get<{ Params: { id: string } }>('/console/articles/:id/preview', EDITOR, async (request, reply) => {
    const id = rowId(request.params.id);
    const article = id === undefined ? undefined : await articles.get(id);
    if (!article) return articleNotFound(reply, sessionOf(request));
    return html(reply, articlePreviewView(sessionOf(request), article));
  });
  scope.get<{ Params: { id: string; mode: string } }>('/console/articles/:id/preview/:mode', EDITOR, async (request, reply) => {
    const id = rowId(request.params.id);
    const article = id === undefined ? undefined : await articles.get(id);
    const { mode } = request.params;
    if (!article || !isMode(mode)) return articleNotFound(reply, sessionOf(request));
    return html(reply, pageOf(article, mode));
  });
};
