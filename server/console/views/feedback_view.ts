import { FEEDBACK_KINDS } from '../../db/feedback_kinds';
import type { ConsoleFeedbackEntry, FeedbackFilter } from '../console_feedback';
import { feedbackQuery } from '../feedback_filter';
import type { Session } from '../sessions';
import { consolePage, csrfField, escapeHtml, formatTime, notice } from './layout';

const STATES = [
  ['all', '全部'],
  ['open', '未处理'],
  ['handled', '已处理'],
] as const;

export interface FeedbackPage {
  filter: FeedbackFilter;
  page: number;
  pages: number;
  total: number;
  entries: readonly ConsoleFeedbackEntry[];
  message?: string;
}

function handledCell(session: Session, e: ConsoleFeedbackEntry, back: string): string {
  if (e.handled)
    return `<span class="state live">已处理</span><div class="hint">${escapeHtml(e.handled.by)}，${formatTime(e.handled.atMs)}</div>`;
  return `<form method="post" action="/console/feedback/${e.id}/handled">${csrfField(session)}<input type="hidden" name="back" value="${escapeHtml(back)}">
<button type="submit" class="secondary" aria-label="将第 ${e.id} 条标为已处理">标为已处理</button></form>`;
}

function pager({ filter, page, pages }: FeedbackPage): string {
  if (pages <= 1) return '';
  const link = (to: number, label: string, rel: string) =>
    `<a class="button secondary" rel="${rel}" href="/console/feedback${feedbackQuery(filter, to)}">${label}</a>`;
  return `<nav aria-label="翻页" class="actions">${page > 1 ? link(page - 1, '上一页', 'prev') : ''}<span class="pages">第 ${page} / ${pages} 页</span>${
    page < pages ? link(page + 1, '下一页', 'next') : ''
  }</nav>`;
}

export function feedbackListView(session: Session, view: FeedbackPage): string {
  const { filter, entries } = view;
  const back = feedbackQuery(filter, view.page);
  const rows = entries
    .map(
      (e) => `<tr><td>${e.id}</td><td>${escapeHtml(e.createdTime)}</td><td>${escapeHtml(e.kindLabel)}</td>
<td class="text">${escapeHtml(e.text)}</td><td>${e.contact === '' ? '<span class="hint">未留</span>' : escapeHtml(e.contact)}<div class="hint">设备 ${escapeHtml(e.deviceId)}</div></td>
<td>${handledCell(session, e, back)}</td></tr>`,
    )
    .join('\n');
  const select = (id: string, label: string, options: readonly (readonly [string, string])[], current: string) =>
    `<div><label for="${id}">${label}</label><select id="${id}" name="${id}">${options
      .map(([value, text]) => `<option value="${value}"${current === value ? ' selected' : ''}>${escapeHtml(text)}</option>`)
      .join('')}</select></div>`;
  return consolePage(
    '用户反馈',
    `${notice(view.message ?? '', 'ok')}
<form method="get" action="/console/feedback" class="row" role="search">
${select('kind', '类型', [['', '全部'], ...Object.entries(FEEDBACK_KINDS)], filter.kind ?? '')}
${select('state', '状态', STATES, filter.state)}
<div><label for="from">从（UTC）</label><input type="date" id="from" name="from" value="${escapeHtml(filter.from ?? '')}"></div>
<div><label for="to">到（UTC）</label><input type="date" id="to" name="to" value="${escapeHtml(filter.to ?? '')}"></div>
<div><button type="submit" class="secondary">筛选</button></div>
</form>
<div class="actions"><a class="button" href="/console/feedback.csv${feedbackQuery(filter)}" download>导出 CSV</a><p class="hint">共 ${view.total} 条，最新的在前；导出包含符合筛选条件的全部条目。</p></div>
${
  entries.length === 0
    ? '<p>没有符合条件的反馈。</p>'
    : `<table><thead><tr><th scope="col">编号</th><th scope="col">时间（UTC）</th><th scope="col">类型</th><th scope="col">内容</th><th scope="col">联系方式</th><th scope="col">处理</th></tr></thead><tbody>
${rows}
</tbody></table>`
}
${pager(view)}`,
    session,
  );
}
