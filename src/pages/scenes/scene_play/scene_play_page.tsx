import { useEffect, useRef } from 'preact/hooks';
import { Nav } from '../../../routes/nav';
import { useController } from '../../../toolkit/route_context';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { ListStateView } from '../../../widgets/list_state_view';
import { SceneAttachmentView } from './scene_attachment';
import { SceneDebrief } from './scene_debrief';
import { ScenePlayLogic } from './scene_play_logic';
import type { ChatLine, SceneRun } from './scene_run';
import './scene_play_page.css';

/** The other side's avatar: the first character of the name it goes by, past quotes and brackets. */
const avatarOf = (partner: string) => [...partner.replace(/[“”"（）()]/g, '')][0];

function Line({ line, partner }: { line: ChatLine; partner: string }) {
  if (line.kind === 'reply')
    return (
      <div class="scene-line scene-line--me">
        <span class="sr-only">你：</span>
        <p class="scene-bubble scene-bubble--me">{line.text}</p>
      </div>
    );
  const { message } = line;
  if (message.from === 'narrator')
    return (
      <div class="scene-line scene-line--narrator">
        <p class="scene-narration">{message.text}</p>
        {message.attachment && <SceneAttachmentView attachment={message.attachment} />}
      </div>
    );
  return (
    <div class="scene-line scene-line--them">
      <span class="scene-avatar" aria-hidden="true">
        {avatarOf(partner)}
      </span>
      <div class="scene-line-body">
        <span class="sr-only">{partner}：</span>
        <p class="scene-bubble">{message.text}</p>
        {message.attachment && <SceneAttachmentView attachment={message.attachment} />}
      </div>
    </div>
  );
}

function Typing({ partner }: { partner: string }) {
  return (
    <div class="scene-line scene-line--them scene-typing" aria-hidden="true">
      <span class="scene-avatar">{avatarOf(partner)}</span>
      <span class="scene-bubble scene-typing-dots">
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}

/** What stands under the chat: a wait that can be skipped, the user's replies, or the end and the way to the debrief. */
function TurnPanel({ logic, run, revealing }: { logic: ScenePlayLogic; run: SceneRun; revealing: boolean }) {
  const first = useRef<HTMLButtonElement>(null);
  // The replies that were on screen are gone: the keyboard goes on from the new ones.
  useEffect(() => {
    if (!revealing) first.current?.focus();
  }, [revealing, run.turn, run.ended]);
  if (revealing)
    return (
      <div class="scene-panel">
        <button type="button" class="scene-skip" onClick={() => logic.showAll()}>
          不用等，全部显示
        </button>
      </div>
    );
  if (run.ended) {
    const loss = run.node.end?.outcome === 'loss';
    return (
      <div class={`scene-panel scene-panel--end${loss ? ' scene-panel--loss' : ''}`}>
        <p class="scene-end-text">{run.node.end?.text}</p>
        <button type="button" class="scene-action scene-action--main" ref={first} onClick={() => logic.openDebrief()}>
          查看复盘
        </button>
      </div>
    );
  }
  return (
    <div class="scene-panel" role="group" aria-labelledby="scene-turn-heading">
      <h2 id="scene-turn-heading" class="scene-turn-heading">
        第{run.turn}轮 · 你会怎么回？
      </h2>
      <div class="scene-choices">
        {run.choices.map((choice, i) => (
          <button key={choice.text} type="button" class="scene-choice" ref={i === 0 ? first : undefined} onClick={() => logic.choose(i)}>
            {choice.text}
          </button>
        ))}
      </div>
    </div>
  );
}

function Chat({ logic, run }: { logic: ScenePlayLogic; run: SceneRun }) {
  const shown = logic.shown.value;
  const lines = run.chat.slice(0, shown);
  const scroller = useRef<HTMLDivElement>(null);
  const typing = logic.typing.value && shown < run.chat.length;
  useEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [shown, typing]);
  return (
    <>
      <div class="scene-chat" ref={scroller} tabIndex={0} aria-label="对话">
        <p class="scene-notice">情景模拟 · 人物、号码和链接均为虚构</p>
        <div class="scene-lines" role="log" aria-live="polite" aria-label="对话内容">
          {lines.map((line) => (
            <Line key={line.key} line={line} partner={run.scene.partner} />
          ))}
        </div>
        {typing && <Typing partner={run.scene.partner} />}
      </div>
      <TurnPanel logic={logic} run={run} revealing={shown < run.chat.length} />
    </>
  );
}

/** A scene played as a chat: the other side's messages one by one, the user's choice at each turn, the debrief at the end. */
export function ScenePlayPage() {
  const logic = useController(ScenePlayLogic);
  const run = logic.run.value;
  const state = logic.playState.value;
  const debrief = logic.debriefOpen.value && run?.ended;
  const title = debrief ? '复盘' : (run?.scene.partner ?? '情景模拟');
  return (
    <div class="scene-play-page">
      <DefaultAppbar title={title} onBack={() => Nav.back()} class="scene-play-appbar" />
      {state === 'playing' && run ? (
        debrief ? (
          <div class="scene-debrief-scroll">
            <SceneDebrief logic={logic} run={run} />
          </div>
        ) : (
          <Chat logic={logic} run={run} />
        )
      ) : (
        <ListStateView
          class="scene-play-state"
          state={state === 'loading' ? { kind: 'loading' } : state === 'missing' ? { kind: 'empty' } : { kind: 'unreachable' }}
          emptyText="这个情景已经不在了"
          onRetry={() => void logic.loadScene()}
        />
      )}
    </div>
  );
}
