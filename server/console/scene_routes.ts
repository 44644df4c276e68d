import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { checkScene, faultsOf } from '../../shared/scene_checks';
import { textFaults } from '../import/content_text';
import type { ConsoleStore } from './console_store';
import { EDITOR, formOf, formRoute, html, sessionOf } from './route_kit';
import type { Session } from './sessions';
import { consolePage } from './views/layout';
import { sceneListView, sceneView, type SceneEditorState } from './views/scenes_view';

const POSTED_FIELDS = ['json'] as const;

/** A new scene's editor starts from the smallest scene the checker lets in. */
const TEMPLATE = {
  id: 'new-scene',
  title: '情景标题',
  kind: '刷单返利',
  crowd: '大学生',
  minutes: 3,
  summary: '一句话说明这个情景。',
  partner: '对方的称呼',
  tag: '刷单',
  start: 'start',
  signs: [{ id: 'sign', title: '信号', why: '为什么危险。', todo: '该怎么做。' }],
  nodes: [
    {
      id: 'start',
      messages: [{ from: 'them', text: '对方的第一句话。' }],
      signs: ['sign'],
      choices: [
        { text: '谨慎的回答。', next: 'safe', catches: ['sign'] },
        { text: '上当的回答。', next: 'loss' },
      ],
    },
    { id: 'safe', messages: [{ from: 'narrator', text: '你识破了。' }], end: { outcome: 'safe', text: '没有损失。' } },
    { id: 'loss', lost: 1000, messages: [{ from: 'narrator', text: '钱被转走了。' }], end: { outcome: 'loss', text: '损失1000元。' } },
  ],
};

const pretty = (value: unknown) => JSON.stringify(value, null, 2);

/** The scenes: listed with the checker's verdict, each drawn as a graph, previewed in the app's player, and edited as JSON. */
export const sceneRoutes: FastifyPluginAsync<{ store: ConsoleStore }> = async (scope, { store }) => {
  const { scenes } = store;
  const notFound = (reply: FastifyReply, session: Session) =>
    html(reply, consolePage('没有这个情景', '<p><a href="/console/scenes">返回情景列表</a></p>', session), 404);
  const storedScene = async (id: string) => {
    const row = await scenes.find(id);
    return row && checkScene(JSON.parse(row.body));
  };

  scope.get('/console/scenes', EDITOR, async (request, reply) => {
    const listed = (await scenes.all()).map((row) => {
      const { scene, problems } = checkScene(JSON.parse(row.body));
      const faults = faultsOf(problems).length;
      return {
        id: row.id,
        title: row.title,
        kind: row.kind,
        crowd: row.crowd,
        nodes: scene.nodes.length,
        faults,
        warnings: problems.length - faults,
      };
    });
    return html(reply, sceneListView(sessionOf(request), listed));
  });
  scope.get('/console/scenes/new', EDITOR, async (request, reply) =>
    html(reply, sceneView(sessionOf(request), { json: pretty(TEMPLATE) })),
  );
  scope.get<{ Params: { id: string }; Querystring: { saved?: string } }>('/console/scenes/:id', EDITOR, async (request, reply) => {
    const session = sessionOf(request);
    const checked = await storedScene(request.params.id);
    if (!checked) return notFound(reply, session);
    const message = request.query.saved ? '已保存，App 下次刷新列表时就会用上。' : '';
    return html(reply, sceneView(session, { stored: checked.scene, json: pretty(checked.scene), drawn: checked, message }));
  });
  // What the app's player is handed in the preview.
  scope.get<{ Params: { id: string } }>('/console/scenes/:id/scene.json', EDITOR, async (request, reply) => {
    const row = await scenes.find(request.params.id);
    if (!row) return reply.code(404).type('application/json; charset=utf-8').send('{"error":"no such scene"}');
    return reply.type('application/json; charset=utf-8').send(row.body);
  });

  /**
   * Creates (no id) or saves a scene from its JSON, checked as the importer checks a file: any
   * fault and nothing is written, the editor keeps the text and sees every fault and the graph.
   */
  scope.post<{ Params: { id?: string } }>('/console/scenes/:id?', formRoute(EDITOR, POSTED_FIELDS), async (request, reply) => {
    const session = sessionOf(request);
    const current = request.params.id === undefined ? undefined : await storedScene(request.params.id);
    if (request.params.id !== undefined && !current) return notFound(reply, session);
    const { json } = formOf(request, POSTED_FIELDS);
    const refuse = (faults: readonly string[], drawn?: SceneEditorState['drawn']) =>
      html(reply, sceneView(session, { stored: current?.scene, json, faults, drawn }), 422);
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch (error) {
      return refuse([`不是有效的 JSON：${(error as Error).message}`]);
    }
    const checked = checkScene(value);
    const faults = [...textFaults(value, true), ...faultsOf(checked.problems)];
    if (current && checked.scene.id !== current.scene.id)
      faults.push(`"id" 不能在这里修改（原为 "${current.scene.id}"）；要换 id，请新建情景`);
    if (!current && (await scenes.find(checked.scene.id))) faults.push(`已有 id 为 "${checked.scene.id}" 的情景，请打开它来编辑`);
    if (faults.length > 0) return refuse(faults, checked);
    await scenes.save(checked.scene, session.operator);
    return reply.redirect(`/console/scenes/${encodeURIComponent(checked.scene.id)}?saved=1`, 303);
  });
};
