import type { FastifyPluginAsync } from 'fastify';
import { isRiskCategory } from '../db/risk_list';
import { isReportState, type ReportState } from './console_reports';
import type { ConsoleStore } from './console_store';
import { ADMIN, EDITOR, formOf, formRoute, html, rowId, sessionOf } from './route_kit';
import { reportsView } from './views/reports_view';

const CONFIRM_FIELDS = ['category', 'days'] as const;
const REJECT_FIELDS = ['reason'] as const;
const MAX_LISTING_DAYS = 3650;
const MAX_REASON = 200;
const DONE_WORDS = { confirmed: '确认', rejected: '驳回', purged: '删除' } as const;

/** The review queue of reports: editors confirm or reject, admins purge. */
export const reportRoutes: FastifyPluginAsync<{ store: ConsoleStore }> = async (scope, { store }) => {
  const { reports } = store;

  scope.get<{ Querystring: { state?: string; done?: string } }>('/console/reports', EDITOR, async (request, reply) => {
    const state = isReportState(request.query.state ?? '') ? (request.query.state as ReportState) : 'new';
    const [, step, id] = /^(confirmed|rejected|purged) ([1-9]\d{0,9})$/.exec(request.query.done ?? '') ?? [];
    const message = step ? `第 ${id} 条已${DONE_WORDS[step as keyof typeof DONE_WORDS]}。` : '';
    return html(reply, reportsView(sessionOf(request), state, await reports.list(state), message));
  });

  scope.get<{ Params: { id: string; n: string } }>('/console/reports/:id/image/:n', EDITOR, async (request, reply) => {
    const id = rowId(request.params.id);
    const position = /^[0-2]$/.test(request.params.n) ? Number(request.params.n) : undefined;
    const bytes = id === undefined || position === undefined ? undefined : await reports.image(id, position);
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('No such screenshot.');
    // The server's own JPEG; never shown as anything else, never framed by another site.
    return reply
      .type('image/jpeg')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(bytes);
  });

  scope.post<{ Params: { id: string } }>('/console/reports/:id/confirm', formRoute(EDITOR, CONFIRM_FIELDS), async (request, reply) => {
    const session = sessionOf(request);
    const id = rowId(request.params.id);
    const { category, days } = formOf(request, CONFIRM_FIELDS);
    const dayCount = /^\d{1,4}$/.test(days.trim()) ? Number(days.trim()) : 0;
    if (!isRiskCategory(category) || dayCount < 1 || dayCount > MAX_LISTING_DAYS) {
      return html(
        reply,
        reportsView(session, 'new', await reports.list('new'), '', `请选择类别，并填写 1 到 ${MAX_LISTING_DAYS} 之间的列入天数。`),
        400,
      );
    }
    if (id === undefined || !(await reports.confirm(id, session.operator, category, dayCount))) {
      return html(reply, reportsView(session, 'new', await reports.list('new'), '', '这条举报不在待审核中（可能已被别人处理）。'), 409);
    }
    return reply.redirect(`/console/reports?state=new&done=confirmed+${id}`, 303);
  });

  scope.post<{ Params: { id: string } }>('/console/reports/:id/reject', formRoute(EDITOR, REJECT_FIELDS), async (request, reply) => {
    const session = sessionOf(request);
    const id = rowId(request.params.id);
    const reason = formOf(request, REJECT_FIELDS).reason.trim();
    if (reason === '' || [...reason].length > MAX_REASON) {
      return html(reply, reportsView(session, 'new', await reports.list('new'), '', `驳回时请写明理由（最多 ${MAX_REASON} 字）。`), 400);
    }
    if (id === undefined || !(await reports.reject(id, session.operator, reason))) {
      return html(reply, reportsView(session, 'new', await reports.list('new'), '', '这条举报不在待审核中（可能已被别人处理）。'), 409);
    }
    return reply.redirect(`/console/reports?state=new&done=rejected+${id}`, 303);
  });

  scope.post<{ Params: { id: string } }>('/console/reports/:id/purge', formRoute(ADMIN, []), async (request, reply) => {
    const id = rowId(request.params.id);
    if (id === undefined || !(await reports.purge(id, sessionOf(request).operator))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No such report.');
    }
    return reply.redirect(`/console/reports?state=new&done=purged+${id}`, 303);
  });
};
