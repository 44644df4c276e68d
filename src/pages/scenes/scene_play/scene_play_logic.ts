import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Scene } from '../../../../shared/scene_form';
import { loadArticlePage } from '../../../common/article_page';
import { BaseController } from '../../../common/base_controller';
import { ListStatus } from '../../../common/list_status';
import { shareContent } from '../../../common/share_content';
import { GlobalConfig } from '../../../config/global_config';
import type { ArticleItem } from '../../../model/article_item';
import { formatTestTime } from '../../../model/quiz_result';
import { AppRoutes } from '../../../routes/app_routes';
import { ElderMode } from '../../../services/elder_mode';
import { Scenes, type SceneLibrary } from '../../../services/scene_library';
import { saveSceneResult } from '../../../services/scene_results';
import { REDUCED_MOTION } from '../../../toolkit/media_query';
import { LogUtil } from '../../../utils/log_util';
import { sceneShareContent } from './scene_share';
import { SceneRun } from './scene_run';

/** Starts `run` after `ms`; answers the canceller. */
export type Schedule = (run: () => void, ms: number) => () => void;

export interface ScenePlayDeps {
  library?: Pick<SceneLibrary, 'find'>;
  schedule?: Schedule;
  /** True when messages are to appear at once, without the typing pause. */
  instant?: () => boolean;
  now?: () => Date;
}

/** What the page shows: the scene on its way, one that cannot be had (and why), or the chat. */
export type PlayState = 'loading' | 'missing' | 'unreachable' | 'playing';

const RELATED_SHOWN = 3;

/** How long the other side "types" a message: longer for a longer one, within bounds. */
export function typingPause(text: string): number {
  return Math.min(1800, Math.max(700, 350 + text.length * 30));
}

const browserSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

// Reduced motion and elder mode both ask for what is on screen to stand still.
const calmScreen = () => ElderMode.isOn || (globalThis.matchMedia?.(REDUCED_MOTION).matches ?? false);

/**
 * One scene in the chat player: its run, how much of the chat is on screen (messages come one by
 * one, the other side "typing" before each, unless the screen is to stand still), the debrief at
 * the end, and the related articles. No timer ever chooses for the user.
 */
export class ScenePlayLogic extends BaseController {
  private readonly _playState = signal<PlayState>('loading');
  private readonly _run = signal<SceneRun | undefined>(undefined);
  private readonly _shown = signal(0);
  private readonly _debriefOpen = signal(false);
  private readonly _related = signal<readonly ArticleItem[]>([]);
  private readonly _typing = computed(() => {
    const next = this._run.value?.chat[this._shown.value];
    return next?.kind === 'message' && next.message.from === 'them';
  });
  private id = '';
  private preview = false;
  private cancelPause: (() => void) | undefined;
  private relatedAsked = false;
  private readonly library: Pick<SceneLibrary, 'find'>;
  private readonly schedule: Schedule;
  private readonly instant: () => boolean;
  private readonly now: () => Date;
  /** What the related articles show while there are none. */
  readonly relatedStatus = new ListStatus();

  constructor({ library = Scenes, schedule = browserSchedule, instant = calmScreen, now = () => new Date() }: ScenePlayDeps = {}) {
    super();
    this.library = library;
    this.schedule = schedule;
    this.instant = instant;
    this.now = now;
  }

  get playState(): ReadonlySignal<PlayState> {
    return this._playState;
  }

  get run(): ReadonlySignal<SceneRun | undefined> {
    return this._run;
  }

  /** How many lines of the run's chat are on screen. */
  get shown(): ReadonlySignal<number> {
    return this._shown;
  }

  /** The other side is "typing" the next line. */
  get typing(): ReadonlySignal<boolean> {
    return this._typing;
  }

  get debriefOpen(): ReadonlySignal<boolean> {
    return this._debriefOpen;
  }

  /** Up to three articles found by the scene's tag. */
  get related(): ReadonlySignal<readonly ArticleItem[]> {
    return this._related;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => this.cancelPause?.());
    try {
      ({ id: this.id, preview: this.preview } = this.argumentsOf(AppRoutes.scenePlay));
    } catch (error) {
      LogUtil.e('scene: no scene in the route arguments', error);
      this._playState.value = 'missing';
      return;
    }
    void this.loadScene();
  }

  /** Asks for the scene again after it could not be had. */
  async loadScene(): Promise<void> {
    this._playState.value = 'loading';
    const found = await this.library.find(this.id);
    if (this.isClosed) return;
    if (found.status !== 'found') {
      this._playState.value = found.status === 'missing' ? 'missing' : 'unreachable';
      return;
    }
    this.begin(found.scene);
  }

  /** The user's reply `index` at the current turn, once the turn's messages are all on screen. */
  choose(index: number): void {
    const run = this._run.peek();
    if (!run || this.revealing) return;
    const next = run.choose(index);
    if (next === run) return;
    batch(() => {
      this._run.value = next;
      // The reply itself is on screen at once; what comes back is revealed.
      this._shown.value = run.chat.length + 1;
    });
    if (next.ended) this.storeResult(next);
    this.revealNext();
  }

  /** Puts every line on screen at once. */
  showAll(): void {
    this.cancelPause?.();
    this._shown.value = this._run.peek()?.chat.length ?? 0;
  }

  openDebrief(): void {
    if (!this._run.peek()?.ended) return;
    this._debriefOpen.value = true;
    if (!this.relatedAsked) void this.loadRelated();
  }

  /** Plays the scene again from its start. */
  replay(): void {
    const scene = this._run.peek()?.scene;
    if (scene) this.begin(scene);
  }

  share(): Promise<void> {
    const scene = this._run.peek()?.scene;
    if (!scene) return Promise.resolve();
    const { appName, appLink } = GlobalConfig.config;
    return shareContent(sceneShareContent(scene, appName, appLink), () => this.isClosed);
  }

  /** Asks for the related articles again after they could not be had. */
  async loadRelated(): Promise<void> {
    const tag = this._run.peek()?.scene.tag;
    if (tag === undefined) return;
    this.relatedAsked = true;
    const page = await loadArticlePage(this, { page: 1, title: tag }, { logTag: 'ScenePlayLogic', status: this.relatedStatus });
    if (page.status === 'loaded') this._related.value = page.list.slice(0, RELATED_SHOWN);
  }

  private get revealing(): boolean {
    return this._shown.peek() < (this._run.peek()?.chat.length ?? 0);
  }

  private begin(scene: Scene): void {
    const run = SceneRun.start(scene);
    if (!run) {
      this._playState.value = 'missing';
      return;
    }
    this.cancelPause?.();
    batch(() => {
      this._run.value = run;
      this._shown.value = 0;
      this._debriefOpen.value = false;
      this._playState.value = 'playing';
    });
    this.revealNext();
  }

  // One line at a time: a pause before each (the other side "typing"), none when the screen is to stand still.
  private revealNext(): void {
    this.cancelPause?.();
    this.cancelPause = undefined;
    const run = this._run.peek();
    if (!run || !this.revealing) return;
    if (this.instant()) {
      this.showAll();
      return;
    }
    const line = run.chat[this._shown.peek()];
    const pause = line?.kind === 'message' ? typingPause(line.message.text) : 0;
    this.cancelPause = this.schedule(() => {
      if (this.isClosed || this._run.peek() !== run) return;
      this._shown.value += 1;
      this.revealNext();
    }, pause);
  }

  private storeResult(run: SceneRun): void {
    if (this.preview) return;
    const marks = run.marks;
    const result = {
      time: formatTestTime(this.now()),
      outcome: run.node.end?.outcome ?? 'safe',
      lost: run.lost,
      caught: marks.filter((m) => m.status === 'caught').length,
      signs: marks.length,
    };
    void saveSceneResult(run.scene.id, result).then((stored) => {
      if (!stored) LogUtil.e(`scene ${run.scene.id}: the result could not be stored`);
    });
  }
}
