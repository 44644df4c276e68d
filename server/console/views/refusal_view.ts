import type { Session } from '../sessions';
import { consolePage } from './layout';

/** What an editor sees on a page only admins may open. */
export function refusalView(session: Session): string {
  return consolePage(
    '没有权限',
    '<p class="notice error" role="alert">这个页面只有管理员可以使用。如需调整操作员或记录，请联系管理员。</p><p><a href="/console/articles">返回文章列表</a></p>',
    session,
  );
}

const FAULT_MESSAGES = {
  busy: '内容正在导入，请稍后重试。',
  away: '数据库暂时无法访问，请稍后重试。',
} as const;

/** Said when the database could not be had: another writer (an import) kept it, or it did not answer. */
export function databaseFaultView(fault: keyof typeof FAULT_MESSAGES, session?: Session): string {
  return consolePage(
    '请稍后重试',
    `<p class="notice error" role="alert">${FAULT_MESSAGES[fault]}</p><p><a href="/console/articles">返回文章列表</a></p>`,
    session,
  );
}
