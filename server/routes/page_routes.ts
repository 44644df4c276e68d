import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { COVER_FILE, SLUG } from '../import/content_files';
import { coverReader, readCoverCopy, requestedWidth } from '../covers/cover_copies';
import type { ArticleStore } from '../db/article_store';
import type { CoverFiles } from '../db/cover_files';
import { VIEWER_PAGE } from '../http/security_headers';
import { AGREEMENT } from '../pages/agreement_text';
import { articlePage } from '../pages/article_page';
import { messagePage } from '../pages/html';
import { ALIAS_CODE, APP_ID } from '../replies/policy_paths';
import { policyPage } from '../pages/policy_page';
import { PRIVACY } from '../pages/privacy_text';
import { TITLE_REPLY_PATH, titleReplyScript } from '../pages/title_reply';
import { solidPng } from '../covers/png';
import { pageTextSizeOf } from '../../shared/page_text_size';

const HTML = 'text/html; charset=utf-8';
const COVER_CACHE = 'public, max-age=31536000';
// Short-lived so the real picture shows once it has been added.
const PLACEHOLDER_CACHE = 'public, max-age=300';

let placeholder: Buffer | undefined;
function placeholderCover(): Buffer {
  placeholder ??= solidPng(640, 320, [0xe5, 0xe7, 0xeb]);
  return placeholder;
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type(HTML).header('Cache-Control', 'no-cache').send(html);
}

interface PolicyQuery {
  appId?: string;
  aliasCode?: string;
  [size: string]: unknown;
}

export interface PageSources {
  articles: ArticleStore;
  /** The covers uploaded through the console; the content folder's are served first. */
  covers: CoverFiles;
  contentDir: string;
  /** The origins besides our own whose viewer our pages tell their title. */
  appOrigins: readonly string[];
}

/** The agreement pages, one page per article, and the article covers. */
export function registerPageRoutes(app: FastifyInstance, { articles, covers, contentDir, appOrigins }: PageSources): void {
  const policies = [
    { path: '/service', doc: AGREEMENT },
    { path: '/policy', doc: PRIVACY },
  ];
  for (const { path, doc } of policies) {
    app.get<{ Querystring: PolicyQuery }>(path, VIEWER_PAGE, async (request, reply) => {
      const { appId = APP_ID, aliasCode = ALIAS_CODE } = request.query;
      const size = pageTextSizeOf(request.query);
      if (appId !== APP_ID || aliasCode !== ALIAS_CODE) {
        return sendHtml(reply, 404, messagePage('页面不存在', '没有找到这个应用的协议。', size));
      }
      return sendHtml(reply, 200, policyPage(doc, size));
    });
  }

  app.get<{ Params: { slug: string }; Querystring: Record<string, unknown> }>('/article/:slug', VIEWER_PAGE, async (request, reply) => {
    const { slug } = request.params;
    const size = pageTextSizeOf(request.query);
    const article = SLUG.test(slug) ? await articles.findBySlug(slug) : undefined;
    if (!article) return sendHtml(reply, 404, messagePage('文章不存在', '这篇文章不存在或已下线。', size));
    return sendHtml(reply, 200, articlePage(article, size));
  });

  const titleReply = titleReplyScript(appOrigins);
  app.get(TITLE_REPLY_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(titleReply),
  );

  const readCover = coverReader(join(contentDir, 'covers'), covers);
  app.get<{ Params: { file: string }; Querystring: { w?: string } }>('/covers/:file', async (request, reply) => {
    const { file } = request.params;
    // The name pattern keeps the path inside the covers folder.
    if (!COVER_FILE.test(file)) return reply.code(404).send({ code: 404, msg: 'no such cover' });
    // Clients that take WebP get the copy sized for `?w=`; the PNG stays for the rest.
    reply.header('Vary', 'Accept');
    const copy = await readCoverCopy(readCover, file, requestedWidth(request.query.w), request.headers.accept);
    if (copy) return reply.type('image/webp').header('Cache-Control', COVER_CACHE).send(copy);
    const data = await readCover(file);
    if (data) return reply.type('image/png').header('Cache-Control', COVER_CACHE).send(data);
    if (!(await articles.isCoverInUse(file))) return reply.code(404).send({ code: 404, msg: 'no such cover' });
    return reply.type('image/png').header('Cache-Control', PLACEHOLDER_CACHE).send(placeholderCover());
  });
}
