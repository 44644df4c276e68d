import { shownDate } from '../../../shared/shown_date';
import type { ArticleFields } from '../article_form';
import type { ArticleFilter, ConsoleArticle } from '../console_articles';
import type { Session } from '../sessions';
import { coverUpload } from './cover_field';
import { consolePage, csrfField, escapeHtml, notice } from './layout';
import { CROWD_LABELS } from '../../../shared/crowds';

const STATES = [
  ['all', '全部'],
  ['published', '已发布'],
  ['withdrawn', '未发布'],
] as const;

/** The form field of the group at `index` of the group list. */
export const crowdField = (index: number): string => `crowd-${index}`;

const stateBadge = (a: ConsoleArticle) => (a.published ? '<span class="state live">已发布</span>' : '<span class="state">未发布</span>');

export function articleListView(
  session: Session,
  articles: readonly ConsoleArticle[],
  filter: Required<ArticleFilter>,
  message = '',
): string {
  const rows = articles
    .map(
      (a) => `<tr><td><a href="/console/articles/${a.id}">${escapeHtml(a.title)}</a><div class="hint">${escapeHtml(a.slug)}</div></td>
<td>${escapeHtml(shownDate(a.date))}</td><td>${stateBadge(a)}</td></tr>`,
    )
    .join('\n');
  return consolePage(
    '文章',
    `${notice(message, 'ok')}
<form method="get" action="/console/articles" class="row" role="search">
<div><label for="q">搜索标题</label><input type="search" id="q" name="q" value="${escapeHtml(filter.keyword)}"></div>
<div><label for="state">状态</label><select id="state" name="state">${STATES.map(
      ([value, label]) => `<option value="${value}"${filter.state === value ? ' selected' : ''}>${label}</option>`,
    ).join('')}</select></div>
<div><button type="submit" class="secondary">筛选</button></div>
</form>
<div class="actions"><a class="button" href="/console/articles/new">写新文章</a></div>
${
  articles.length === 0
    ? '<p>没有符合条件的文章。</p>'
    : `<table><thead><tr><th scope="col">标题</th><th scope="col">日期</th><th scope="col">状态</th></tr></thead><tbody>
${rows}
</tbody></table>`
}`,
    session,
  );
}

export interface EditorState {
  fields: ArticleFields;
  covers: readonly string[];
  /** The article being edited; absent for a new one. */
  article?: ConsoleArticle;
  problems?: readonly string[];
  message?: string;
  /** Someone else's version, when a save found the article changed since it was opened. */
  conflict?: { theirs: ArticleFields; mine: ArticleFields };
}

function fieldsText(fields: ArticleFields): string {
  return `标题：${fields.title}\n日期：${fields.date}\n封面：${fields.cover}\n摘要：${fields.summary}\n\n${fields.sections}`;
}

export function articleEditView(session: Session, state: EditorState): string {
  const { fields, article } = state;
  const action = article ? `/console/articles/${article.id}` : '/console/articles';
  const problems = state.problems?.length
    ? `<div class="notice error" role="alert"><p>无法保存：</p><ul>${state.problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul></div>`
    : '';
  const conflict = state.conflict
    ? `<div class="notice error" role="alert"><p>这篇文章在你打开之后已被他人修改。下面是两个版本：表单里仍是你的内容，确认后再次保存会覆盖对方的修改。</p></div>
<div class="compare"><section><h2>对方保存的版本</h2><pre>${escapeHtml(fieldsText(state.conflict.theirs))}</pre></section>
<section><h2>你的版本</h2><pre>${escapeHtml(fieldsText(state.conflict.mine))}</pre></section></div>`
    : '';
  const coverOptions = state.covers
    .map((c) => `<option value="${escapeHtml(c)}"${c === fields.cover ? ' selected' : ''}>${escapeHtml(c)}</option>`)
    .join('');
  const publishing = article
    ? `<h2>发布</h2><p>当前状态：${stateBadge(article)}</p>
<form method="post" action="/console/articles/${article.id}/${article.published ? 'withdraw' : 'publish'}" class="actions">${csrfField(session)}
<button type="submit"${article.published ? ' class="secondary"' : ''}>${article.published ? '下线' : '发布'}</button>
<a class="button secondary" href="/console/articles/${article.id}/preview">预览</a></form>`
    : '';
  return consolePage(
    article ? `编辑：${article.title}` : '写新文章',
    `${notice(state.message ?? '', 'ok')}${problems}${conflict}
<form method="post" action="${action}" enctype="multipart/form-data">${csrfField(session)}
${article ? `<input type="hidden" name="version" value="${escapeHtml(article.version)}">` : ''}
<label for="slug">网址名</label>
<input type="text" id="slug" name="slug" value="${escapeHtml(fields.slug)}"${article ? ' readonly' : ' required'} aria-describedby="slug-hint">
<p class="hint" id="slug-hint">小写字母、数字和连字符，例如 new-scam-2024；发布后不能更改。</p>
<label for="title">标题</label>
<input type="text" id="title" name="title" value="${escapeHtml(fields.title)}" required>
<div class="row">
<div><label for="date">日期</label><input type="date" id="date" name="date" value="${escapeHtml(fields.date)}" required></div>
<div><label for="cover">封面</label><select id="cover" name="cover">${coverOptions}</select></div>
</div>
${coverUpload(fields.cover)}
<fieldset class="crowds"><legend>适合的人群</legend>
${CROWD_LABELS.map((label, i) => `<label class="check"><input type="checkbox" name="${crowdField(i)}" value="1"${fields.crowds.includes(label) ? ' checked' : ''}> ${escapeHtml(label)}</label>`).join('\n')}
</fieldset>
<label for="summary">摘要</label>
<textarea id="summary" name="summary" rows="3" style="min-height:5em">${escapeHtml(fields.summary)}</textarea>
<label for="sections">正文</label>
<p class="hint" id="sections-hint">以“## ”开头的一行是小节标题，空行分隔段落。</p>
<textarea id="sections" name="sections" rows="16" aria-describedby="sections-hint">${escapeHtml(fields.sections)}</textarea>
<div class="actions"><button type="submit">保存</button><a class="button secondary" href="/console/articles">返回列表</a></div>
</form>
${publishing}`,
    session,
  );
}
