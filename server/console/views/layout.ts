import { escapeHtml } from '../../pages/html';
import type { Session } from '../sessions';

export { escapeHtml };

export const CONSOLE_CSS_PATH = '/console/console.css';

/** A hidden field with the session's CSRF token, for every form that writes. */
export const csrfField = (session: Session) => `<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">`;

function nav(session: Session): string {
  const links = [
    ['/console/articles', '文章'],
    ['/console/questions', '题目'],
    ['/console/scenes', '情景'],
    ['/console/feedback', '反馈'],
    ['/console/reports', '举报'],
    ...(session.role === 'admin'
      ? [
          ['/console/operators', '操作员'],
          ['/console/records', '关于页信息'],
          ['/console/audit', '操作记录'],
        ]
      : []),
  ];
  return `<header class="bar">
<nav aria-label="控制台"><ul>${links.map(([href, label]) => `<li><a href="${href}">${label}</a></li>`).join('')}</ul></nav>
<form method="post" action="/console/logout" class="logout">${csrfField(session)}
<span>${escapeHtml(session.operator)}（${session.role === 'admin' ? '管理员' : '编辑'}）</span>
<button type="submit">退出登录</button></form>
</header>`;
}

/** A console page; `bodyHtml` must already be escaped. Without a session it has no navigation (the login page). */
export function consolePage(title: string, bodyHtml: string, session?: Session): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · 内容控制台</title>
<link rel="stylesheet" href="${CONSOLE_CSS_PATH}">
</head>
<body>
${session ? nav(session) : ''}
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main>
</body>
</html>
`;
}

export const notice = (text: string, kind: 'error' | 'ok' = 'error') =>
  text === '' ? '' : `<p class="notice ${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${escapeHtml(text)}</p>`;

export function formatTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}
