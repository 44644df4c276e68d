import type { FastifyPluginAsync } from 'fastify';
import { isAuditKind, type AuditFilter, type AuditLog } from './audit';
import { readPage, type FeedbackQuery } from './feedback_filter';
import type { OperatorStore } from './operators';
import { ADMIN, html, sessionOf } from './route_kit';
import { auditView } from './views/admin_views';

const PAGE_SIZE = 50;
/** The operator the command-line tools write as. */
const COMMAND_LINE = 'command line';

/** The filter from the list's address; what is not understood is left out. */
function readAuditFilter(query: FeedbackQuery): AuditFilter {
  const operator = (query.operator ?? '').trim().slice(0, 64);
  const kind = query.kind ?? '';
  return { ...(operator !== '' && { operator }), ...(isAuditKind(kind) && { kind }) };
}

/** The audit log, newest first, 50 a page, by operator and kind; admins only. */
export const auditRoutes: FastifyPluginAsync<{ audit: AuditLog; operators: OperatorStore }> = async (scope, { audit, operators }) => {
  scope.get<{ Querystring: FeedbackQuery }>('/console/audit', ADMIN, async (request, reply) => {
    const filter = readAuditFilter(request.query);
    const total = await audit.count(filter);
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const page = Math.min(readPage(request.query), pages);
    const entries = await audit.list(filter, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    const names = [...(await operators.list()).map((o) => o.name), COMMAND_LINE];
    return html(reply, auditView(sessionOf(request), { filter, page, pages, total, entries, names }));
  });
};
