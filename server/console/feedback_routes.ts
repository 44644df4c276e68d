import type { FastifyPluginAsync } from 'fastify';
import type { ConsoleStore } from './console_store';
import { seenBy, type ConsoleFeedbackEntry } from './console_feedback';
import { csvFile } from './csv';
import { feedbackQuery, readFeedbackFilter, readPage, type FeedbackQuery } from './feedback_filter';
import { EDITOR, formOf, formRoute, html, rowId, sessionOf } from './route_kit';
import { feedbackListView } from './views/feedback_view';
import { formatTime } from './views/layout';

const PAGE_SIZE = 50;
/** Marking an entry handled sends the list's query back, to return to it. */
const HANDLED_FIELDS = ['back'] as const;
/** An export holds at most this many entries (the app takes five an hour from a device). */
const EXPORT_LIMIT = 100_000;

const CSV_HEADER = ['编号', '时间（UTC）', '类型', '内容', '联系方式', '设备', '处理人', '处理时间（UTC）'];
const csvRow = (e: ConsoleFeedbackEntry) => [
  e.id,
  e.createdTime,
  e.kindLabel,
  e.text,
  e.contact,
  e.deviceId,
  e.handled?.by ?? '',
  e.handled ? formatTime(e.handled.atMs) : '',
];

/** The feedback users sent: listed by kind and date, marked as handled, exported as CSV. Editors and admins; contacts for admins only. */
export const feedbackRoutes: FastifyPluginAsync<{ store: ConsoleStore }> = async (scope, { store }) => {
  const { feedback } = store;

  scope.get<{ Querystring: FeedbackQuery }>('/console/feedback', EDITOR, async (request, reply) => {
    const filter = readFeedbackFilter(request.query);
    const total = await feedback.count(filter);
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const page = Math.min(readPage(request.query), pages);
    const session = sessionOf(request);
    const entries = (await feedback.list(filter, PAGE_SIZE, (page - 1) * PAGE_SIZE)).map((e) => seenBy(session.role, e));
    const handled = rowId(request.query.handled ?? '');
    const message = handled ? `第 ${handled} 条已标为已处理。` : '';
    return html(reply, feedbackListView(session, { filter, page, pages, total, entries, message }));
  });

  scope.get<{ Querystring: FeedbackQuery }>('/console/feedback.csv', EDITOR, async (request, reply) => {
    const { role } = sessionOf(request);
    const entries = (await feedback.list(readFeedbackFilter(request.query), EXPORT_LIMIT)).map((e) => seenBy(role, e));
    const day = new Date().toISOString().slice(0, 10);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="feedback-${day}.csv"`)
      .send(csvFile(CSV_HEADER, entries.map(csvRow)));
  });

  scope.post<{ Params: { id: string } }>('/console/feedback/:id/handled', formRoute(EDITOR, HANDLED_FIELDS), async (request, reply) => {
    const id = rowId(request.params.id);
    const done = id === undefined ? undefined : await feedback.markHandled(id, sessionOf(request).operator);
    // Back to the list as it was: its filter read again from the form, never an address taken from it.
    const back = new URLSearchParams(formOf(request, HANDLED_FIELDS).back.replace(/^\?/, ''));
    const query = Object.fromEntries(back) as FeedbackQuery;
    const list = feedbackQuery(readFeedbackFilter(query), readPage(query));
    if (!done) return reply.code(404).type('text/plain; charset=utf-8').send('No such feedback.');
    return reply.redirect(`/console/feedback${list}${list ? '&' : '?'}handled=${done.id}`, 303);
  });
};
