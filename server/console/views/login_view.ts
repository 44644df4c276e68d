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
