import { SCENE_PREVIEW_PARAM } from '../../../shared/scene_preview';
import type { SceneProblem } from '../../../shared/scene_checks';
import type { Scene, SceneNode } from '../../../shared/scene_form';
import type { Session } from '../sessions';
import { consolePage, csrfField, escapeHtml, notice } from './layout';

/** A scene as the list shows it: its stored columns and what the checker says of it now. */
export interface ListedScene {
  id: string;
  title: string;
  kind: string;
  crowd: string;
  nodes: number;
  faults: number;
  warnings: number;
}

export const sceneJsonPath = (id: string) => `/console/scenes/${encodeURIComponent(id)}/scene.json`;
const previewSrc = (id: string) => `/?${SCENE_PREVIEW_PARAM}=${encodeURIComponent(sceneJsonPath(id))}`;

export function sceneListView(session: Session, scenes: readonly ListedScene[]): string {
  const rows = scenes
    .map(
      (
        s,
      ) => `<tr><td><a href="/console/scenes/${encodeURIComponent(s.id)}">${escapeHtml(s.title)}</a><br><span class="hint">${escapeHtml(s.id)}</span></td>
<td>${escapeHtml(s.kind)}</td><td>${escapeHtml(s.crowd)}</td><td>${s.nodes}</td>
<td>${s.faults > 0 ? `<span class="state">${s.faults} 个错误</span>` : s.warnings > 0 ? `${s.warnings} 个提醒` : '<span class="state live">通过</span>'}</td></tr>`,
    )
    .join('\n');
  return consolePage(
    '情景模拟',
    `<p class="hint">每个情景是一段模拟诈骗对话的 JSON：节点、消息、选项、下一节点、各节点出现的信号和复盘文字。保存前会检查：每个节点都能走到、每条路都有结局、每个信号都有解释、没有无处可去的选项。</p>
<div class="actions"><a class="button" href="/console/scenes/new">新建情景</a></div>
${
  scenes.length === 0
    ? '<p>还没有情景。</p>'
    : `<table><thead><tr><th scope="col">情景</th><th scope="col">类型</th><th scope="col">人群</th><th scope="col">节点</th><th scope="col">检查</th></tr></thead><tbody>
${rows}
</tbody></table>`
}`,
    session,
  );
}

function nodeBadge(node: SceneNode): string {
  if (!node.end) return `<span class="scene-badge">${node.choices.length} 个选项</span>`;
  return node.end.outcome === 'loss'
    ? `<span class="scene-badge loss">结局 · 被骗${node.lost > 0 ? ` ${node.lost} 元` : ''}</span>`
    : `<span class="scene-badge safe">结局 · 脱身${node.lost > 0 ? `（已损失 ${node.lost} 元）` : ''}</span>`;
}

/**
 * The scene's nodes as a tree from the start: each node drawn once, where it is first reached,
 * and named where it is reached again; nodes the start never reaches are drawn after it.
 */
function sceneGraph(scene: Scene, problems: readonly SceneProblem[]): string {
  const byId = new Map(scene.nodes.map((n) => [n.id, n]));
  const drawn = new Set<string>();
  const problemsAt = (id: string) => problems.filter((p) => p.node === id);
  const draw = (node: SceneNode): string => {
    drawn.add(node.id);
    const own = problemsAt(node.id);
    const marks = own.map((p) => `<li class="${p.level}">${escapeHtml(p.text)}</li>`).join('');
    const first = node.messages[0]?.text ?? '';
    const signs = node.signs.length > 0 ? `<span class="scene-signs">信号：${node.signs.map(escapeHtml).join('、')}</span>` : '';
    const choices = node.choices
      .map((choice) => {
        const target = byId.get(choice.next);
        const catches =
          choice.catches.length > 0 ? ` <span class="scene-catches">识破 ${choice.catches.map(escapeHtml).join('、')}</span>` : '';
        const into = !target
          ? `<span class="scene-missing">没有节点 “${escapeHtml(choice.next)}”</span>`
          : drawn.has(target.id)
            ? `<span class="scene-again">→ ${escapeHtml(target.id)}（见上）</span>`
            : draw(target);
        return `<li><span class="scene-choice">「${escapeHtml(choice.text)}」</span>${catches} ${into}</li>`;
      })
      .join('');
    return `<div class="scene-node${own.some((p) => p.level === 'fault') ? ' fault' : ''}" id="node-${escapeHtml(node.id)}">
<p><strong>${escapeHtml(node.id)}</strong> ${nodeBadge(node)} ${signs}</p>
<p class="scene-first">${escapeHtml(first)}</p>
${marks ? `<ul class="scene-problems">${marks}</ul>` : ''}${choices ? `<ul class="scene-choices">${choices}</ul>` : ''}
</div>`;
  };
  const start = byId.get(scene.start);
  const tree = start ? draw(start) : `<p class="notice error">“start” 指向的节点 “${escapeHtml(scene.start)}” 不存在。</p>`;
  const orphans = scene.nodes.filter((n) => !drawn.has(n.id));
  const rest = orphans.length > 0 ? `<h3>从开头走不到的节点</h3>${orphans.map((n) => (drawn.has(n.id) ? '' : draw(n))).join('\n')}` : '';
  return `<div class="scene-graph">${tree}${rest}</div>`;
}

export interface SceneEditorState {
  /** The stored scene, when there is one under this id. */
  stored?: Scene;
  /** The JSON in the editor: the stored scene's, or what the editor sent. */
  json: string;
  /** The scene drawn as a graph and what the checker says of it: the stored one, or the draft sent. */
  drawn?: { scene: Scene; problems: readonly SceneProblem[] };
  /** Why the draft was not saved. */
  faults?: readonly string[];
  message?: string;
}

/** One scene: its graph with the checker's warnings, the app's player on it, and its JSON to edit. */
export function sceneView(session: Session, state: SceneEditorState): string {
  const { stored, json, drawn, faults = [], message = '' } = state;
  const title = stored ? `情景：${stored.title}` : '新建情景';
  const warnings = drawn?.problems.filter((p) => p.level === 'warning') ?? [];
  const refusal =
    faults.length > 0
      ? `<div class="notice error" role="alert"><p>没有保存：这个情景有 ${faults.length} 个错误。</p><ul>${faults.map((f) => `<li>${escapeHtml(f)}</li>`).join('')}</ul></div>`
      : '';
  const warningList =
    warnings.length > 0
      ? `<div class="notice warn"><p>检查提醒（不影响保存）：</p><ul>${warnings.map((w) => `<li>${escapeHtml(w.text)}</li>`).join('')}</ul></div>`
      : '';
  const preview = stored
    ? `<figure class="phone"><figcaption>在 App 的播放器里预览（当前保存的版本，结果不会记录）</figcaption>
<iframe src="${escapeHtml(previewSrc(stored.id))}" title="预览：${escapeHtml(stored.title)}" width="375" height="740"></iframe></figure>`
    : '';
  const action = stored ? `/console/scenes/${encodeURIComponent(stored.id)}` : '/console/scenes';
  return consolePage(
    title,
    `${notice(message, 'ok')}${refusal}${warningList}
<div class="actions"><a class="button secondary" href="/console/scenes">返回情景列表</a></div>
${drawn ? `<h2>节点图</h2>${sceneGraph(drawn.scene, drawn.problems)}` : ''}
${preview ? `<div class="previews">${preview}</div>` : ''}
<h2>编辑 JSON</h2>
<form method="post" action="${action}">${csrfField(session)}
<label for="scene-json">情景 JSON</label>
<textarea id="scene-json" name="json" rows="24" spellcheck="false">${escapeHtml(json)}</textarea>
<div class="actions"><button type="submit">检查并保存</button></div>
</form>`,
    session,
  );
}
