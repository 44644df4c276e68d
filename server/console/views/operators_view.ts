import { ROLES, type Operator, type Role } from '../operators';
import { MIN_PASSWORD_LENGTH } from '../password';
import type { Session } from '../sessions';
import { consolePage, csrfField, escapeHtml, notice } from './layout';

export const ROLE_LABELS: Record<Role, string> = { editor: '编辑', admin: '管理员' };

export interface OperatorsPage {
  operators: readonly Operator[];
  message?: string;
  /** Why a change was refused. */
  refusal?: string;
  problems?: readonly string[];
  /** What the add form held when it was refused (never the passwords). */
  draft?: { name: string; role: Role };
}

const roleOptions = (current: Role) =>
  ROLES.map((r) => `<option value="${r}"${r === current ? ' selected' : ''}>${ROLE_LABELS[r]}</option>`).join('');

function actions(session: Session, o: Operator): string {
  const path = `/console/operators/${encodeURIComponent(o.name)}`;
  const name = escapeHtml(o.name);
  const unlock = o.locked
    ? `<form method="post" action="${path}/unlock">${csrfField(session)}<button type="submit" aria-label="解锁 ${name}">解锁</button></form>`
    : '';
  const role = `<form method="post" action="${path}/role" class="inline">${csrfField(session)}
<label for="role-${name}" class="visually-hidden">${name} 的角色</label><select id="role-${name}" name="role">${roleOptions(o.role)}</select>
<button type="submit" class="secondary" aria-label="更改角色：${name}">更改角色</button></form>`;
  const remove =
    o.name === session.operator
      ? '<span class="hint">（你自己）</span>'
      : `<form method="post" action="${path}/remove" class="inline">${csrfField(session)}
<label class="check"><input type="checkbox" name="sure" value="1" required> 确认删除</label>
<button type="submit" class="danger" aria-label="删除 ${name}">删除</button></form>`;
  return `${unlock}${role}${remove}`;
}

export function operatorsView(session: Session, state: OperatorsPage): string {
  const rows = state.operators
    .map(
      (o) => `<tr><td>${escapeHtml(o.name)}</td><td>${ROLE_LABELS[o.role]}</td>
<td>${o.locked ? '<span class="state">已锁定</span>' : `正常（连续输错 ${o.failedLogins} 次）`}</td>
<td class="operator-actions">${actions(session, o)}</td></tr>`,
    )
    .join('\n');
  const problems = state.problems?.length
    ? `<div class="notice error" role="alert"><p>无法添加：</p><ul>${state.problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul></div>`
    : '';
  const draft = state.draft ?? { name: '', role: 'editor' };
  return consolePage(
    '操作员',
    `${notice(state.message ?? '', 'ok')}${notice(state.refusal ?? '')}
<table><thead><tr><th scope="col">用户名</th><th scope="col">角色</th><th scope="col">状态</th><th scope="col">操作</th></tr></thead><tbody>
${rows}
</tbody></table>
<h2 id="add">添加操作员</h2>
${problems}
<form method="post" action="/console/operators" aria-labelledby="add">${csrfField(session)}
<div class="row top">
<div><label for="new-name">用户名</label><input type="text" id="new-name" name="name" value="${escapeHtml(draft.name)}" required autocomplete="off" aria-describedby="name-hint"><p class="hint" id="name-hint">2 到 40 个字母、数字或 _ . -</p></div>
<div><label for="new-role">角色</label><select id="new-role" name="role">${roleOptions(draft.role)}</select></div>
</div>
<div class="row top">
<div><label for="new-password">初始密码</label><input type="password" id="new-password" name="password" required autocomplete="new-password" aria-describedby="password-hint"><p class="hint" id="password-hint">至少 ${MIN_PASSWORD_LENGTH} 个字符。请当面或通过可靠渠道告诉对方。</p></div>
<div><label for="new-password2">再输入一次</label><input type="password" id="new-password2" name="password2" required autocomplete="new-password"></div>
</div>
<div class="actions"><button type="submit">添加</button></div>
</form>`,
    session,
  );
}
