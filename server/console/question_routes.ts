import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CROWDS, findCrowd, type Crowd } from '../../shared/crowds';
import type { ConsoleQuestion } from './console_questions';
import type { ConsoleStore } from './console_store';
import { questionFields, readQuestionForm, QUESTION_FIELDS, type QuestionFields } from './question_form';
import { questionWarnings, warnedToken } from './question_warnings';
import { EDITOR, formOf, formRoute, html, rowId, sessionOf } from './route_kit';
import type { Session } from './sessions';
import { consolePage } from './views/layout';
import { questionEditView, questionListView, type QuestionEditorState } from './views/questions_view';

const groupOf = (text: string | undefined): Crowd | undefined => CROWDS.find((c) => String(c.examId) === text);
/** The question form: the question's fields, its group (of a new one), the version it read and the warnings it confirms. */
const POSTED_FIELDS = [...QUESTION_FIELDS, 'group', 'version', 'confirm'] as const;

/** The questions of each group: listed, written and edited, with the content checks' warnings before a save. */
export const questionRoutes: FastifyPluginAsync<{ store: ConsoleStore }> = async (scope, { store }) => {
  const { questions } = store;
  const notFound = (reply: FastifyReply, session: Session) =>
    html(reply, consolePage('没有这道题', '<p><a href="/console/questions">返回题目列表</a></p>', session), 404);

  scope.get<{ Querystring: { group?: string } }>('/console/questions', EDITOR, async (request, reply) => {
    const crowd = groupOf(request.query.group) ?? CROWDS[0];
    const live = await questions.live();
    const counts = new Map(CROWDS.map((c) => [c.label as string, live.filter((q) => q.crowd === c.label).length]));
    return html(reply, questionListView(sessionOf(request), crowd, await questions.ofGroup(crowd.label), counts));
  });
  scope.get<{ Querystring: { group?: string } }>('/console/questions/new', EDITOR, async (request, reply) =>
    html(reply, questionEditView(sessionOf(request), { crowd: groupOf(request.query.group) ?? CROWDS[0], fields: questionFields() })),
  );
  scope.get<{ Params: { id: string }; Querystring: { saved?: string } }>('/console/questions/:id', EDITOR, async (request, reply) => {
    const session = sessionOf(request);
    const id = rowId(request.params.id);
    const question = id === undefined ? undefined : await questions.get(id);
    const crowd = question && findCrowd(question.crowd);
    if (!question || !crowd) return notFound(reply, session);
    const message = request.query.saved ? '已保存。' : '';
    return html(reply, questionEditView(session, { crowd, fields: questionFields(question), question, message }));
  });

  /**
   * Creates (no id) or saves a question. Checked as the importer checks a file; then, unless the
   * editor confirms these very warnings, nothing is written while the content checks warn.
   */
  scope.post<{ Params: { id?: string } }>('/console/questions/:id?', formRoute(EDITOR, POSTED_FIELDS), async (request, reply) => {
    const session = sessionOf(request);
    const id = request.params.id === undefined ? undefined : rowId(request.params.id);
    const current = id === undefined ? undefined : await questions.get(id);
    if (request.params.id !== undefined && !current) return notFound(reply, session);
    const posted = formOf(request, POSTED_FIELDS);
    const crowd = current ? findCrowd(current.crowd) : groupOf(posted.group);
    if (!crowd) return notFound(reply, session);
    const fields = Object.fromEntries(QUESTION_FIELDS.map((k) => [k, posted[k]])) as QuestionFields;
    const view = (status: number, state: Omit<QuestionEditorState, 'crowd' | 'fields' | 'question'>) =>
      html(reply, questionEditView(session, { crowd, fields, question: current, ...state }), status);
    // The form keeps the editor's text and takes the other version's token: saving again overwrites it.
    const changedSince = (theirs: ConsoleQuestion) =>
      html(
        reply,
        questionEditView(session, { crowd, fields, question: theirs, conflict: { theirs: questionFields(theirs), mine: fields } }),
        409,
      );

    const checked = readQuestionForm(crowd.label, fields);
    if ('problems' in checked) return view(400, { problems: checked.problems });
    const { version } = posted;
    if (current && current.version !== version) return changedSince(current);
    const token = warnedToken(checked.question);
    if (posted.confirm !== token) {
      const list = questionWarnings(checked.question, current?.id, await questions.live());
      if (list.length > 0) return view(422, { warnings: { list, token } });
    }
    const taken = ['这一组已有题干完全相同的题目。'];
    if (!current) {
      const created = await questions.create(checked.question, session.operator);
      if (!created) return view(409, { problems: taken });
      return reply.redirect(`/console/questions/${created.id}?saved=1`, 303);
    }
    const result = await questions.save(current.id, version, checked.question, session.operator);
    if (!result) return notFound(reply, session);
    if ('taken' in result) return view(409, { problems: taken });
    if ('conflict' in result) return changedSince(result.conflict);
    return reply.redirect(`/console/questions/${current.id}?saved=1`, 303);
  });
};
