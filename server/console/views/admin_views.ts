import { AUDIT_KINDS, type AuditEntry, type AuditFilter } from '../audit';
import type { Session } from '../sessions';
import { consolePage, escapeHtml, formatTime } from './layout';

export interface AuditPage {
  filter: AuditFilter;
  page: number;
  pages: number;
  total: number;
  entries: readonly AuditEntry[];
  /** The operators' names offered in the filter (any name may be typed). */
  names: readonly string[];
}

/** The filter (and a page other than the first) as a query string, "" for none. */
export function auditQuery({ operator, kind }: AuditFilter, page = 1): string {
  const params = new URLSearchParams();
  if (operator) params.set('operator', operator);
  if (kind) params.set('kind', kind);
  if (page > 1) params.set('page', String(page));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

function pager({ filter, page, pages }: AuditPage): string {
  if (pages <= 1) return '';
  const link = (to: number, label: string, rel: string) =>
    `<a class="button secondary" rel="${rel}" href="/console/audit${escapeHtml(auditQuery(filter, to))}">${label}</a>`;
  return `<nav aria-label="翻页" class="actions">${page > 1 ? link(page - 1, '上一页', 'prev') : ''}<span class="pages">第 ${page} / ${pages} 页</span>${
    page < pages ? link(page + 1, '下一页', 'next') : ''
  }</nav>`;
}

function filterForm({ filter, names }: AuditPage): string {
  const kinds = [['', '全部'], ...Object.entries(AUDIT_KINDS).map(([kind, { label }]) => [kind, label])];
  return `<form method="get" action="/console/audit" class="row" role="search">
<div><label for="operator">操作员</label><input type="text" id="operator" name="operator" list="operator-names" value="${escapeHtml(filter.operator ?? '')}" autocomplete="off">
<datalist id="operator-names">${names.map((n) => `<option value="${escapeHtml(n)}">`).join('')}</datalist></div>
<div><label for="kind">类型</label><select id="kind" name="kind">${kinds
    .map(
      ([value = '', text = '']) =>
        `<option value="${value}"${(filter.kind ?? '') === value ? ' selected' : ''}>${escapeHtml(text)}</option>`,
    )
    .join('')}</select></div>
<div><button type="submit" class="secondary">筛选</button></div>
</form>`;
}

export function auditView(session: Session, view: AuditPage): string {
  const rows = view.entries
    .map(
      (
        e,
      ) => `<tr><td>${formatTime(e.atMs)}</td><td>${escapeHtml(e.operator)}</td><td>${escapeHtml(e.action)}</td><td>${escapeHtml(e.target)}</td>
<td>${e.before === null ? '' : `<pre>${escapeHtml(e.before)}</pre>`}</td><td>${e.after === null ? '' : `<pre>${escapeHtml(e.after)}</pre>`}</td></tr>`,
    )
    .join('\n');
  return consolePage(
    '操作记录',
    `${filterForm(view)}
<p class="hint">共 ${view.total} 条，最新的在前。</p>
${
  view.entries.length === 0
    ? '<p>没有符合条件的记录。</p>'
    : `<table><thead><tr><th scope="col">时间（UTC）</th><th scope="col">操作员</th><th scope="col">操作</th><th scope="col">对象</th><th scope="col">之前</th><th scope="col">之后</th></tr></thead><tbody>
${rows}
</tbody></table>`
}
${pager(view)}`,
    session,
  );
}
