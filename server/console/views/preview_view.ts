import type { ConsoleArticle } from '../console_articles';
import type { Session } from '../sessions';
import { consolePage, escapeHtml } from './layout';

export const PREVIEW_MODES = ['normal', 'elder'] as const;
export type PreviewMode = (typeof PREVIEW_MODES)[number];

const MODE_NAMES: Record<PreviewMode, string> = { normal: '普通模式', elder: '长辈模式' };
/** The app's web viewer frames pages in this sandbox (see src/platform/web_view/web.ts). */
const VIEWER_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The article page in a phone-sized frame per mode, side by side where there is room. */
export function articlePreviewView(session: Session, article: ConsoleArticle): string {
  const frames = PREVIEW_MODES.map(
    (mode) => `<figure class="phone">
<figcaption>${MODE_NAMES[mode]}</figcaption>
<iframe src="/console/articles/${article.id}/preview/${mode}" title="${MODE_NAMES[mode]}预览：${escapeHtml(article.title)}" sandbox="${VIEWER_SANDBOX}" width="375" height="740"></iframe>
</figure>`,
  ).join('\n');
  return consolePage(
    `预览：${article.title}`,
    `<p class="hint">文章页在 App 里打开时的样子（当前保存的内容${article.published ? '' : '，尚未发布'}）。长辈模式里字号放大到 1.3 倍，行距和段距也加大。</p>
<div class="actions"><a class="button secondary" href="/console/articles/${article.id}">返回编辑</a></div>
<div class="previews">
${frames}
</div>`,
    session,
  );
}
