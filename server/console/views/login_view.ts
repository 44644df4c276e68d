import { consolePage, escapeHtml, notice } from './layout';

export function loginView(message = '', next = '/console/articles', name = ''): string {
  return consolePage(
    '登录内容控制台',
    `<form method="post" action="/console/login" class="login">
${notice(message)}
<input type="hidden" name="next" value="${escapeHtml(next)}">
<label for="name">用户名</label>
<input type="text" id="name" name="name" autocomplete="username" required value="${escapeHtml(name)}">
<label for="password">密码</label>
<input type="password" id="password" name="password" autocomplete="current-password" required>
<div class="actions"><button type="submit">登录</button></div>
</form>`,
  );
}

/** Said on the first login after an admin lifted a lock on the account. */
export const LOCK_LIFTED_MESSAGE = '你的账号曾因连续输错密码被锁定，管理员已为你解锁。如果那些尝试不是你本人所为，请告诉管理员。';

/** The page between the login and the console when an admin lifted a lock on the account since its last login. */
export function lockLiftedView(next: string): string {
  return consolePage('账号已解锁', `${notice(LOCK_LIFTED_MESSAGE)}\n<p><a href="${escapeHtml(next)}">继续</a></p>`);
}
