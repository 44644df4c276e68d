import type { AuditEntry } from '../audit';
import type { Operator } from '../operators';
import type { Session } from '../sessions';
import { consolePage, csrfField, escapeHtml, formatTime, notice } from './layout';

export function operatorsView(session: Session, operators: readonly Operator[], message = ''): string {
  const rows = operators
    .map(
      (o) => `<tr><td>${escapeHtml(o.name)}</td><td>${o.role === 'admin' ? '管理员' : '编辑'}</td>
<td>${o.locked ? '已锁定' : `正常（连续输错 ${o.failedLogins} 次）`}</td>
<td>${
        o.locked
          ? `<form method="post" action="/console/operators/${encodeURIComponent(o.name)}/unlock">${csrfField(session)}<button type="submit" aria-label="解锁 ${escapeHtml(o.name)}">解锁</button></form>`
          : ''
      }</td></tr>`,
    )
    .join('\n');
  return consolePage(
    '操作员',
    `${notice(message, 'ok')}<p class="hint">新增或删除操作员请在服务器上运行 server/operator.ts（见 README）。</p>
<table><thead><tr><th scope="col">用户名</th><th scope="col">角色</th><th scope="col">状态</th><th scope="col">操作</th></tr></thead><tbody>
${rows}
</tbody></table>`,
    session,
  );
}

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
