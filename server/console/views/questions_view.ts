import { CROWDS, type Crowd } from '../../../shared/crowds';
import type { ConsoleQuestion } from '../console_questions';
import type { QuestionFields } from '../question_form';
import type { Session } from '../sessions';
import { consolePage, csrfField, escapeHtml, notice } from './layout';

const LETTERS = ['A', 'B', 'C', 'D'] as const;
const groupLink = (crowd: Crowd) => `/console/questions?group=${crowd.examId}`;

function groupTabs(current: Crowd, counts: ReadonlyMap<string, number>): string {
  return `<nav aria-label="人群" class="tabs"><ul>${CROWDS.map(
    (c) =>
      `<li><a href="${groupLink(c)}"${c === current ? ' aria-current="page"' : ''}>${escapeHtml(c.label)}（${counts.get(c.label) ?? 0}）</a></li>`,
  ).join('')}</ul></nav>`;
}

export function questionListView(
  session: Session,
  crowd: Crowd,
  questions: readonly ConsoleQuestion[],
  counts: ReadonlyMap<string, number>,
): string {
  const rows = questions
    .map(
      (q, i) => `<tr><td>${i + 1}</td><td><a href="/console/questions/${q.id}">${escapeHtml(q.title)}</a></td>
<td>答案 ${q.answer}</td><td>${q.live ? '<span class="state live">使用中</span>' : '<span class="state">已停用</span>'}</td></tr>`,
    )
    .join('\n');
  return consolePage(
    '题目',
    `${groupTabs(crowd, counts)}
<h2>${escapeHtml(crowd.label)}</h2>
<div class="actions"><a class="button" href="/console/questions/new?group=${crowd.examId}">新增题目</a></div>
${
  questions.length === 0
    ? '<p>这一组还没有题目。</p>'
    : `<table><thead><tr><th scope="col">序号</th><th scope="col">题干</th><th scope="col">答案</th><th scope="col">状态</th></tr></thead><tbody>
${rows}
</tbody></table>`
}`,
    session,
  );
}

export interface QuestionEditorState {
  crowd: Crowd;
  fields: QuestionFields;
  /** The question being edited; absent for a new one. */
  question?: ConsoleQuestion;
  problems?: readonly string[];
  /** What the content checks hold against the group with this question, and the token that saves it anyway. */
  warnings?: { list: readonly string[]; token: string };
  message?: string;
  /** Someone else's version, when a save found the question changed since it was opened. */
  conflict?: { theirs: QuestionFields; mine: QuestionFields };
}

function fieldsText(f: QuestionFields): string {
  return `题干：${f.title}\nA：${f.a}\nB：${f.b}\nC：${f.c}\nD：${f.d}\n答案：${f.answer}\n解析：${f.analysis}`;
}

const listOf = (items: readonly string[]) => `<ul>${items.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`;

export function questionEditView(session: Session, state: QuestionEditorState): string {
  const { fields, question, crowd } = state;
  const problems = state.problems?.length ? `<div class="notice error" role="alert"><p>无法保存：</p>${listOf(state.problems)}</div>` : '';
  const warnings = state.warnings
    ? `<div class="notice warn" role="alert"><p>尚未保存。内容检查发现下列问题：</p>${listOf(state.warnings.list)}
<p>可以修改后再保存；确认无误也可以点“仍然保存”。</p></div>`
    : '';
  const conflict = state.conflict
    ? `<div class="notice error" role="alert"><p>这道题在你打开之后已被他人修改。下面是两个版本：表单里仍是你的内容，确认后再次保存会覆盖对方的修改。</p></div>
<div class="compare"><section><h2>对方保存的版本</h2><pre>${escapeHtml(fieldsText(state.conflict.theirs))}</pre></section>
<section><h2>你的版本</h2><pre>${escapeHtml(fieldsText(state.conflict.mine))}</pre></section></div>`
    : '';
  const option = (letter: (typeof LETTERS)[number]) => {
    const key = letter.toLowerCase() as 'a' | 'b' | 'c' | 'd';
    return `<label for="${key}">选项 ${letter}${letter > 'B' ? '（判断题留空）' : ''}</label>
<input type="text" id="${key}" name="${key}" value="${escapeHtml(fields[key])}"${letter <= 'B' ? ' required' : ''}>`;
  };
  return consolePage(
    question ? '编辑题目' : '新增题目',
    `${notice(state.message ?? '', 'ok')}${problems}${conflict}${warnings}
<p>人群：<a href="/console/questions?group=${crowd.examId}">${escapeHtml(crowd.label)}</a></p>
<form method="post" action="${question ? `/console/questions/${question.id}` : '/console/questions'}">${csrfField(session)}
<input type="hidden" name="group" value="${crowd.examId}">
${question ? `<input type="hidden" name="version" value="${escapeHtml(question.version)}">` : ''}
<label for="title">题干</label>
<textarea id="title" name="title" rows="3" style="min-height:5em" required>${escapeHtml(fields.title)}</textarea>
${LETTERS.map(option).join('\n')}
<label for="answer">正确答案</label>
<select id="answer" name="answer">${LETTERS.map((l) => `<option value="${l}"${fields.answer === l ? ' selected' : ''}>${l}</option>`).join('')}</select>
<label for="analysis">解析</label>
<p class="hint" id="analysis-hint">用正确选项自己的说法解释为什么对。</p>
<textarea id="analysis" name="analysis" rows="5" aria-describedby="analysis-hint" required>${escapeHtml(fields.analysis)}</textarea>
<div class="actions"><button type="submit">保存</button>${
      state.warnings
        ? `<button type="submit" class="secondary" name="confirm" value="${escapeHtml(state.warnings.token)}">仍然保存</button>`
        : ''
    }<a class="button secondary" href="/console/questions?group=${crowd.examId}">返回列表</a></div>
</form>`,
    session,
  );
}
