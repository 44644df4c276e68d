import { computed, effect, signal, type ReadonlySignal } from '@preact/signals';
import { platform } from '../platform/platform';
import { ELDER_TEXT_SCALE } from '../../shared/elder_text_scale';
import { LogUtil } from '../utils/log_util';
import { TextSize } from './text_size';
import { UserState } from './user_state';

export { ELDER_TEXT_SCALE };
/** Beyond this the design-unit layouts cannot hold the text any more. */
export const MAX_TEXT_SCALE = 2;
const MIN_TEXT_SCALE = 0.85;

/** The attribute on the root element that the styles of the mode key on (set by index.html for the first frame too). */
export const ELDER_MODE_ATTRIBUTE = 'data-elder-mode';
/** Where the first frame looks for the choice, before any preference store is open. */
export const FIRST_FRAME_KEY = 'vantorel.elder_mode';

/**
 * The factor text is drawn at: the system's text size times the user's own step (`ownScale`),
 * raised in elder mode, within bounds. The mode never draws text under its own size, whatever
 * the system says.
 */
export function textScaleFor(elder: boolean, systemScale: number, ownScale = 1): number {
  const scale = elder ? Math.max(systemScale, 1) * ELDER_TEXT_SCALE * ownScale : systemScale * ownScale;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/**
 * Elder mode: larger text and touch targets and no advertising. Read by views and controllers;
 * the choice is stored and applies at once.
 */
export class ElderModeState {
  private readonly _enabled = signal(false);
  private readonly _systemTextScale = signal(1);
  private readonly _textScale = computed(() => textScaleFor(this._enabled.value, this._systemTextScale.value, this.ownTextScale.value));

  /** `ownTextScale`: the factor of the user's own text size, which composes with the mode's. */
  constructor(
    private readonly firstFrameStore: () => Storage | undefined = () => globalThis.localStorage,
    private readonly ownTextScale: ReadonlySignal<number> = TextSize.factor,
  ) {}

  get enabled(): ReadonlySignal<boolean> {
    return this._enabled;
  }

  /** Whether the mode is on now, for code that decides rather than renders. */
  get isOn(): boolean {
    return this._enabled.peek();
  }

  /** The factor for the root's font scale: the mode's, the system's and the user's own text size together. */
  get textScale(): ReadonlySignal<number> {
    return this._textScale;
  }

  /** Takes the stored choice (the store is open) and the system's text size. */
  async load(): Promise<void> {
    this._enabled.value = UserState.getElderMode();
    this.rememberForFirstFrame(this._enabled.value);
    this._systemTextScale.value = await platform().systemUi.textScale();
  }

  /** Switches the mode and stores the choice; the screen follows at once. */
  async setEnabled(on: boolean): Promise<void> {
    this._enabled.value = on;
    this.rememberForFirstFrame(on);
    if (!(await UserState.saveElderMode(on))) LogUtil.e('elder mode: the choice could not be stored');
  }

  /** Marks `root` for the mode's styles while installed; returns the stopper. */
  install(root: HTMLElement): () => void {
    return effect(() => void root.toggleAttribute(ELDER_MODE_ATTRIBUTE, this._enabled.value));
  }

  /** Back to a fresh process's state (tests). */
  resetForTests(): void {
    this._enabled.value = false;
    this._systemTextScale.value = 1;
  }

  // The phone's preference store is out of reach before the scripts run; the first frame reads this copy.
  private rememberForFirstFrame(on: boolean): void {
    try {
      this.firstFrameStore()?.setItem(FIRST_FRAME_KEY, JSON.stringify(on));
    } catch {
      // A refused store only costs the first frame its larger text.
    }
  }
}

export const ElderMode = new ElderModeState();
