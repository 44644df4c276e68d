import { RISK_CATEGORIES } from '../../db/risk_list';
import { REPORT_STATES, type ConsoleReport, type ReportState } from '../console_reports';
import type { Session } from '../sessions';
import { consolePage, csrfField, escapeHtml, formatTime, notice } from './layout';

export const DEFAULT_LISTING_DAYS = 90;

function review(session: Session, r: ConsoleReport): string {
  if (r.reviewed) {
    const why = r.state === 'rejected' ? `：${escapeHtml(r.reviewed.reason)}` : '';
    return `<span class="state">${REPORT_STATES[r.state]}</span><div class="hint">${escapeHtml(r.reviewed.by)}，${formatTime(r.reviewed.atMs)}${why}</div>`;
  }
  const categories = Object.entries(RISK_CATEGORIES)
    .map(([value, label]) => `<option value="${value}">${escapeHtml(label)}</option>`)
    .join('');
  return `<form method="post" action="/console/reports/${r.id}/confirm">${csrfField(session)}
<label for="category-${r.id}">类别</label><select id="category-${r.id}" name="category">${categories}</select>
<label for="days-${r.id}">列入天数</label><input id="days-${r.id}" name="days" inputmode="numeric" value="${DEFAULT_LISTING_DAYS}">
<button type="submit" aria-label="确认为诈骗：第 ${r.id} 条举报">确认为诈骗</button></form>
<form method="post" action="/console/reports/${r.id}/reject">${csrfField(session)}
<label for="reason-${r.id}">驳回理由</label><input id="reason-${r.id}" name="reason" maxlength="200">
<button type="submit" class="secondary" aria-label="驳回：第 ${r.id} 条举报">驳回</button></form>`;
}

function purge(session: Session, r: ConsoleReport): string {
  if (session.role !== 'admin') return '';
  return `<form method="post" action="/console/reports/${r.id}/purge">${csrfField(session)}<button type="submit" class="danger" aria-label="彻底删除：第 ${r.id} 条举报">彻底删除</button></form>`;
}

/** The review queue of one state; every text the app sent is escaped, screenshots are the server's re-encoded copies. */
export function reportsView(session: Session, state: ReportState, reports: readonly ConsoleReport[], message: string, error = ''): string {
  const tabs = Object.entries(REPORT_STATES)
    .map(
      ([value, label]) =>
        `<a class="button${value === state ? '' : ' secondary'}" href="/console/reports?state=${value}"${value === state ? ' aria-current="page"' : ''}>${label}</a>`,
    )
    .join('');
  const rows = reports
    .map((r) => {
      const shots = Array.from(
        { length: r.images },
        (_, i) =>
          `<a href="/console/reports/${r.id}/image/${i}"><img src="/console/reports/${r.id}/image/${i}" alt="第 ${r.id} 条举报的截图 ${i + 1}" width="120"></a>`,
      ).join('');
      return `<tr><td>${r.id}</td><td>${escapeHtml(r.createdTime)}</td><td>${escapeHtml(r.kindLabel)}</td>
<td>${r.identifiers.map((i) => `<div><code>${escapeHtml(i)}</code></div>`).join('')}</td>
<td class="text">${r.text === '' ? '<span class="hint">未附原文</span>' : escapeHtml(r.text)}${shots}</td>
<td>${r.contact === '' ? '<span class="hint">未留</span>' : escapeHtml(r.contact)}<div class="hint">设备 ${escapeHtml(r.deviceId)}</div></td>
<td>${review(session, r)}${purge(session, r)}</td></tr>`;
    })
    .join('\n');
  const table =
    reports.length === 0
      ? '<p class="hint">没有这类举报。</p>'
      : `<table><thead><tr><th>编号</th><th>时间（UTC）</th><th>类型</th><th>号码、网址或账号</th><th>原文与截图</th><th>联系方式</th><th>审核</th></tr></thead><tbody>${rows}</tbody></table>`;
  return consolePage(
    '举报审核',
    `${notice(error)}${notice(message, 'ok')}<nav class="actions" aria-label="状态">${tabs}</nav>${table}`,
    session,
  );
}
