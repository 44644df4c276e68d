import type { AuditEntry } from '../audit';
import type { Session } from '../sessions';
import { consolePage, escapeHtml, formatTime } from './layout';

export function auditView(session: Session, entries: readonly AuditEntry[]): string {
  const rows = entries
    .map(
      (
        e,
      ) => `<tr><td>${formatTime(e.atMs)}</td><td>${escapeHtml(e.operator)}</td><td>${escapeHtml(e.action)}</td><td>${escapeHtml(e.target)}</td>
<td>${e.before === null ? '' : `<pre>${escapeHtml(e.before)}</pre>`}</td><td>${e.after === null ? '' : `<pre>${escapeHtml(e.after)}</pre>`}</td></tr>`,
    )
    .join('\n');
  return consolePage(
    '操作记录',
    `<table><thead><tr><th scope="col">时间（UTC）</th><th scope="col">操作员</th><th scope="col">操作</th><th scope="col">对象</th><th scope="col">之前</th><th scope="col">之后</th></tr></thead><tbody>
${rows}
</tbody></table>`,
    session,
  );
}
