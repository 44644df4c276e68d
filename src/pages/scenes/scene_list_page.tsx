import type { Scene } from '../../../shared/scene_form';
import { Nav } from '../../routes/nav';
import type { SceneResult } from '../../services/scene_results';
import { useController } from '../../toolkit/route_context';
import { DefaultAppbar } from '../../widgets/default_appbar';
import { ListStateView } from '../../widgets/list_state_view';
import { SavedNote } from '../../widgets/saved_note';
import { lossText } from './scene_texts';
import { SceneListLogic } from './scene_list_logic';
import './scene_list_page.css';

export const SCENES_TITLE = '情景模拟';
const SAVED_SCENES_LEAD = '暂时连不上服务器，显示的是已保存的情景';

function LastResult({ result }: { result: SceneResult | undefined }) {
  if (!result) return <span class="scene-card-last scene-card-last--new">未玩过</span>;
  const caught = `识破 ${result.caught}/${result.signs}`;
  const outcome = result.lost > 0 ? lossText(result.lost) : '没有损失';
  return (
    <span class={`scene-card-last${result.outcome === 'loss' ? ' scene-card-last--loss' : ''}`}>
      上次：{caught} · {outcome}
    </span>
  );
}

function SceneCard({ scene, result, onOpen }: { scene: Scene; result: SceneResult | undefined; onOpen: () => void }) {
  return (
    <li>
      <button type="button" class="scene-card" onClick={onOpen}>
        <span class="scene-card-head">
          <span class="scene-card-kind">{scene.kind}</span>
          <span class="scene-card-meta">约{scene.minutes}分钟</span>
        </span>
        <span class="scene-card-title">{scene.title}</span>
        <span class="scene-card-summary">{scene.summary}</span>
        <span class="scene-card-foot">
          <span class="scene-card-crowd">适合：{scene.crowd}</span>
          <LastResult result={result} />
        </span>
      </button>
    </li>
  );
}

/** The scenes to play, each with its kind, the group it suits, its length and the last result. */
export function SceneListPage() {
  const logic = useController(SceneListLogic);
  const scenes = logic.scenes.value;
  const results = logic.results.value;
  const savedAt = logic.listStatus.savedAt.value;
  return (
    <div class="scene-list-page">
      <DefaultAppbar title={SCENES_TITLE} onBack={() => Nav.back()} class="scene-list-appbar" />
      <div class="scene-list-scroll">
        <p class="scene-list-intro">
          在安全的模拟对话里亲身经历一次骗局：每一步由你选择，结束后看看你识破了哪些信号。对话中的人物、号码和链接都是虚构的。
        </p>
        {savedAt !== null && <SavedNote lead={SAVED_SCENES_LEAD} savedAt={savedAt} />}
        {scenes.length > 0 ? (
          <ul class="scene-list" aria-label="情景列表">
            {scenes.map((scene) => (
              <SceneCard key={scene.id} scene={scene} result={results[scene.id]} onOpen={() => logic.open(scene)} />
            ))}
          </ul>
        ) : (
          <ListStateView state={logic.listStatus.state.value} onRetry={() => void logic.load()} emptyText="暂时还没有情景" />
        )}
      </div>
    </div>
  );
}
