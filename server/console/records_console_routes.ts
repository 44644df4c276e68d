import type { FastifyPluginAsync } from 'fastify';
import { RECORD_KEYS, type OperatorRecords, type RecordKey } from '../db/about_records';
import type { ConsoleRecords } from './console_records';
import { ADMIN, formOf, formRoute, html, sessionOf } from './route_kit';
import { RECORD_FIELDS, recordsView } from './views/records_view';

const MAX_LENGTH = 60;
const RECORDS_FIELDS = [...RECORD_KEYS, 'reset'] as const;

/** The form's values, each trimmed, or the problems found. */
function readRecordsForm(
  form: Record<RecordKey, string>,
): { values: Record<RecordKey, string> } | { problems: string[]; values: Record<RecordKey, string> } {
  const values = Object.fromEntries(RECORD_KEYS.map((key) => [key, form[key].trim()])) as Record<RecordKey, string>;
  const problems = RECORD_KEYS.flatMap((key) => {
    const value = values[key];
    const name = RECORD_FIELDS[key].label;
    if (value.length > MAX_LENGTH) return [`${name}不能超过 ${MAX_LENGTH} 个字。`];
    // eslint-disable-next-line no-control-regex -- control characters are what is refused
    if (/[\u0000-\u001f\u007f]/.test(value)) return [`${name}里不能有控制字符。`];
    return [];
  });
  return problems.length > 0 ? { problems, values } : { values };
}

/** The about page's lines, which only an admin edits; until one is set, the server's settings hold. */
export const recordsConsoleRoutes: FastifyPluginAsync<{ records: ConsoleRecords; defaults: OperatorRecords }> = async (
  scope,
  { records, defaults },
) => {
  const page = async (
    session: ReturnType<typeof sessionOf>,
    extra: { message?: string; problems?: string[]; values?: Record<RecordKey, string> } = {},
  ) => recordsView(session, { stored: await records.stored(), defaults, ...extra });

  scope.get('/console/records', ADMIN, async (request, reply) => html(reply, await page(sessionOf(request))));
  scope.post('/console/records', formRoute(ADMIN, RECORDS_FIELDS), async (request, reply) => {
    const session = sessionOf(request);
    const posted = formOf(request, RECORDS_FIELDS);
    if (posted.reset !== '') {
      await records.save(Object.fromEntries(RECORD_KEYS.map((key) => [key, null])), session.operator);
      return html(reply, await page(session, { message: '已恢复为服务器设置。' }));
    }
    const form = readRecordsForm(posted);
    if ('problems' in form) return html(reply, await page(session, form), 400);
    // A line left as it shows stays with its source: a setting changed later still holds for it.
    const stored = await records.stored();
    const changed = RECORD_KEYS.filter((key) => form.values[key] !== (stored[key] ?? defaults[key] ?? ''));
    await records.save(Object.fromEntries(changed.map((key) => [key, form.values[key]])), session.operator);
    return html(reply, await page(session, { message: '已保存。' }));
  });
};
