import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from './preferences';
import { PrefKeys } from './user_state';

/** One step of the "字体大小" setting: its stored id, its name and the factor it enlarges text by. */
export interface TextSizeStep {
  readonly id: 'standard' | 'large' | 'larger' | 'largest';
  readonly label: string;
  readonly factor: number;
}

/** The four steps, smallest first. */
export const TEXT_SIZE_STEPS: readonly TextSizeStep[] = [
  { id: 'standard', label: '标准', factor: 1 },
  { id: 'large', label: '大', factor: 1.15 },
  { id: 'larger', label: '较大', factor: 1.3 },
  { id: 'largest', label: '特大', factor: 1.5 },
];

export const DEFAULT_TEXT_SIZE_STEP = TEXT_SIZE_STEPS[0];

/** The step a stored value names; a missing or unknown value is the default. */
export function textSizeStepOf(stored: unknown): TextSizeStep {
  return TEXT_SIZE_STEPS.find((step) => step.id === stored) ?? DEFAULT_TEXT_SIZE_STEP;
}

/** The user's own text size, apart from elder mode: the stored step and its factor, applied at once. */
export class TextSizeState {
  private readonly _step = signal<TextSizeStep>(DEFAULT_TEXT_SIZE_STEP);
  private readonly _factor = computed(() => this._step.value.factor);

  get step(): ReadonlySignal<TextSizeStep> {
    return this._step;
  }

  /** The factor of the chosen step, for the app's text scale. */
  get factor(): ReadonlySignal<number> {
    return this._factor;
  }

  /** Takes the stored step; the store is open. */
  load(): void {
    this._step.value = textSizeStepOf(AppPreferences.getString(PrefKeys.textSize));
  }

  /** Chooses `step` and stores it; the screen follows at once. */
  async choose(step: TextSizeStep): Promise<void> {
    this._step.value = step;
    if (!(await AppPreferences.putString(PrefKeys.textSize, step.id))) LogUtil.e('text size: the choice could not be stored');
  }

  /** Back to a fresh process's state (tests). */
  resetForTests(): void {
    this._step.value = DEFAULT_TEXT_SIZE_STEP;
  }
}

export const TextSize = new TextSizeState();
