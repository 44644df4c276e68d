import type { FastifyInstance } from 'fastify';
import { success, toArticleItem } from '../replies/api_records';
import type { ArticlePage, ArticleStore } from '../db/article_store';
import type { BaseUrlOf } from '../http/origin';

/**
 * The feed's first page without cipher or database, read once: the baseline that
 * the benchmark compares the real endpoint with. Registered only when asked for.
 */
export function registerBenchRoutes(app: FastifyInstance, articles: ArticleStore, baseUrlOf: BaseUrlOf): void {
  let firstPage: Promise<ArticlePage> | undefined;
  app.post('/bench/plain', async (request) => {
    firstPage ??= articles.page('', 10, 0);
    const { total, rows } = await firstPage;
    const base = baseUrlOf(request);
    return success({ total, list: rows.map((row) => toArticleItem(row, base)) });
  });
}
