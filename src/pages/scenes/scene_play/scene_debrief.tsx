import { useEffect, useRef } from 'preact/hooks';
import { openArticle } from '../../../routes/open_article';
import { DialText } from '../../../widgets/dial_text';
import { ListStateView } from '../../../widgets/list_state_view';
import { lossText } from '../scene_texts';
import type { ScenePlayLogic } from './scene_play_logic';
import type { SceneRun, SignMark } from './scene_run';

/** The debrief's heading: out with nothing lost, out after a loss, or taken. */
export function outcomeHeading(run: SceneRun): string {
  if (run.node.end?.outcome === 'loss') return '你被骗了';
  return run.lost > 0 ? '你及时停了手' : '你识破了骗局';
}

function markText(mark: SignMark): string {
  if (mark.status === 'caught') return `第${mark.turn}轮识破`;
  if (mark.status === 'missed') return `第${mark.turn}轮出现，没有识破`;
  return '这次没有走到这一步';
}

function SignCard({ mark }: { mark: SignMark }) {
  return (
    <li class={`scene-sign scene-sign--${mark.status}`}>
      <div class="scene-sign-head">
        <h3 class="scene-sign-title">{mark.sign.title}</h3>
        <span class="scene-sign-mark">{markText(mark)}</span>
      </div>
      <p class="scene-sign-line">
        <span class="scene-sign-label">为什么危险</span>
        {mark.sign.why}
      </p>
      <p class="scene-sign-line">
        <span class="scene-sign-label">该怎么做</span>
        <DialText text={mark.sign.todo} />
      </p>
    </li>
  );
}

/** After the end: how it went, each sign caught or missed with its turn, the loss, and what next. */
export function SceneDebrief({ logic, run }: { logic: ScenePlayLogic; run: SceneRun }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  const marks = run.marks;
  const caught = marks.filter((m) => m.status === 'caught').length;
  const loss = run.node.end?.outcome === 'loss';
  const related = logic.related.value;
  return (
    <div class="scene-debrief">
      <section class={`scene-outcome${loss ? ' scene-outcome--loss' : run.lost > 0 ? ' scene-outcome--late' : ''}`}>
        <h2 class="scene-outcome-heading" tabIndex={-1} ref={heading}>
          {outcomeHeading(run)}
        </h2>
        <p class="scene-outcome-text">{run.node.end?.text}</p>
        <div class="scene-outcome-figures">
          <span class="scene-outcome-figure">
            识破信号 <strong>{caught}</strong> / {marks.length}
          </span>
          <span class="scene-outcome-figure">{run.lost > 0 ? <strong>{lossText(run.lost)}</strong> : '没有损失'}</span>
        </div>
      </section>
      <h2 class="scene-debrief-section">骗局里的信号</h2>
      <ol class="scene-signs">
        {marks.map((mark) => (
          <SignCard key={mark.sign.id} mark={mark} />
        ))}
      </ol>
      <div class="scene-debrief-actions">
        <button type="button" class="scene-action scene-action--main" onClick={() => logic.replay()}>
          再玩一次
        </button>
        <button type="button" class="scene-action" onClick={() => void logic.share()}>
          分享给家人
        </button>
      </div>
      <h2 class="scene-debrief-section">相关文章</h2>
      {related.length > 0 ? (
        <ul class="scene-related">
          {related.map((article) => (
            <li key={article.id}>
              <button type="button" class="scene-related-entry" onClick={() => openArticle(article)}>
                {article.title}
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <ListStateView state={logic.relatedStatus.state.value} onRetry={() => void logic.loadRelated()} emptyText="暂无相关文章" />
      )}
    </div>
  );
}
