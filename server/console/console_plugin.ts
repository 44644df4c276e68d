import type { FastifyPluginAsync } from 'fastify';
import type { OperatorRecords } from '../db/about_records';
import { articlePreviewRoutes } from './article_preview_routes';
import { articleRoutes } from './article_routes';
import { auditRoutes } from './audit_routes';
import { consoleStoreOn, type ConsoleContent } from './console_store';
import { acceptCoverUploads } from './cover_upload';
import { feedbackRoutes } from './feedback_routes';
import { consoleGuard } from './guard';
import { loginRoutes } from './login_routes';
import { operatorRoutes } from './operator_routes';
import { questionRoutes } from './question_routes';
import { recordsConsoleRoutes } from './records_console_routes';
import { reportRoutes } from './report_routes';
import { sceneRoutes } from './scene_routes';
import { databaseFault, RETRY_AFTER_SECONDS } from '../http/unavailable';
import { EDITOR, html, PUBLIC } from './route_kit';
import { CONSOLE_CSS } from './views/console_css';
import { CONSOLE_CSS_PATH } from './views/layout';
import { databaseFaultView } from './views/refusal_view';

/** Forms carry whole articles: more than the app's API takes. */
const FORM_LIMIT_BYTES = 256 * 1024;

export interface ConsoleOptions {
  /** The content store's engine and parts; the console composes its own stores over them. */
  content: ConsoleContent;
  contentDir: string;
  publicBaseUrl?: string;
  /** The about page's lines from the settings, in force until an admin sets them. */
  operatorRecords?: OperatorRecords;
}

/**
 * The operator's console under /console: server-rendered pages, forms posted with a CSRF token,
 * every route behind the guard. Each page's routes are a plugin of their own.
 */
export const consolePlugin: FastifyPluginAsync<ConsoleOptions> = async (
  scope,
  { content, contentDir, publicBaseUrl, operatorRecords = {} },
) => {
  const store = consoleStoreOn(content);
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_LIMIT_BYTES }, (_r, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  await acceptCoverUploads(scope, FORM_LIMIT_BYTES);
  scope.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  const guard = consoleGuard(store.sessions, publicBaseUrl);
  scope.addHook('onRequest', guard.onRequest);
  scope.addHook('preHandler', guard.preHandler);
  // A write that could not have the database (an import holds it, or it is away) is told so in a
  // page; every other failure is the server's own answer.
  scope.setErrorHandler((error, request, reply) => {
    const fault = databaseFault(error);
    if (!fault) throw error;
    reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
    return html(reply, databaseFaultView(fault, request.consoleSession), 503);
  });

  scope.get(CONSOLE_CSS_PATH, PUBLIC, async (_request, reply) => reply.type('text/css; charset=utf-8').send(CONSOLE_CSS));
  scope.get('/console', EDITOR, async (_request, reply) => reply.redirect('/console/articles', 303));

  await scope.register(loginRoutes, { store, publicBaseUrl });
  await scope.register(articleRoutes, { store, contentDir });
  await scope.register(articlePreviewRoutes, { articles: store.articles });
  await scope.register(recordsConsoleRoutes, { records: store.records, defaults: operatorRecords });
  await scope.register(questionRoutes, { store });
  await scope.register(sceneRoutes, { store });
  await scope.register(feedbackRoutes, { store });
  await scope.register(reportRoutes, { store });
  await scope.register(operatorRoutes, { store });
  await scope.register(auditRoutes, { audit: store.audit, operators: store.operators });
};
