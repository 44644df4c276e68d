import type { OperatorRecords, RecordKey, StoredRecords } from '../../db/about_records';
import { extraInfoRecords } from '../../replies/extra_info';
import type { Session } from '../sessions';
import { consolePage, csrfField, escapeHtml, notice } from './layout';

export const RECORD_FIELDS: Record<RecordKey, { label: string; example: string }> = {
  hotline: { label: '客服热线', example: '例如 010-12345678（工作日 9:00-17:00）' },
  icpFiling: { label: 'ICP备案号', example: '例如 京ICP备12345678号-1' },
};

export interface RecordsState {
  stored: StoredRecords;
  defaults: OperatorRecords;
  /** What the form showed when it was sent back with problems. */
  values?: Record<RecordKey, string>;
  problems?: readonly string[];
  message?: string;
}

function recordField(key: RecordKey, state: RecordsState): string {
  const { label, example } = RECORD_FIELDS[key];
  const fallback = state.defaults[key];
  const value = state.values?.[key] ?? state.stored[key] ?? fallback ?? '';
  const source =
    state.stored[key] === undefined
      ? `当前用的是服务器设置${fallback ? `（${escapeHtml(fallback)}）` : '：未设置，不显示这一行'}。`
      : `当前用的是控制台里设置的值${state.stored[key] === '' ? '：留空，不显示这一行' : ''}；服务器设置${fallback ? `为 ${escapeHtml(fallback)}` : '未设置'}。`;
  return `<label for="${key}">${label}</label>
<input type="text" id="${key}" name="${key}" value="${escapeHtml(value)}" aria-describedby="${key}-hint">
<p class="hint" id="${key}-hint">${escapeHtml(example)}。${source}</p>`;
}

/** The about page's lines as the app shows them, one a line. */
function linesPreview(records: OperatorRecords): string {
  const lines = extraInfoRecords('', records).map((r) => `<li>${escapeHtml(`${r.label ?? ''}${r.value ?? ''}`)}</li>`);
  return `<ul class="records">${lines.join('')}</ul>`;
}

export function recordsView(session: Session, state: RecordsState): string {
  const problems = state.problems?.length
    ? `<div class="notice error" role="alert"><p>无法保存：</p><ul>${state.problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul></div>`
    : '';
  const keys = Object.keys(RECORD_FIELDS) as RecordKey[];
  return consolePage(
    '关于页信息',
    `${notice(state.message ?? '', 'ok')}${problems}
<p class="hint">App“关于我们”页底部的几行。留空则不显示这一行；96110、110 和两份协议总是显示。</p>
<form method="post" action="/console/records">${csrfField(session)}
${keys.map((key) => recordField(key, state)).join('\n')}
<div class="actions"><button type="submit">保存</button></div>
</form>
<form method="post" action="/console/records" class="actions">${csrfField(session)}
<input type="hidden" name="reset" value="1"><button type="submit" class="secondary">全部恢复为服务器设置</button>
</form>
<h2>App 里显示为</h2>
${linesPreview({ ...state.defaults, ...state.stored })}`,
    session,
  );
}
