import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPreferences } from '../testing/app_harness';
import { ElderModeState } from './elder_mode';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from './preferences';
import { DEFAULT_TEXT_SIZE_STEP, TEXT_SIZE_STEPS, TextSizeState, textSizeStepOf } from './text_size';
import { PrefKeys } from './user_state';

afterEach(() => vi.restoreAllMocks());

describe('textSizeStepOf', () => {
  it.each([
    ['standard', '标准'],
    ['large', '大'],
    ['larger', '较大'],
    ['largest', '特大'],
    // anything but a step's id is the default
    ['', '标准'],
    ['huge', '标准'],
    [2, '标准'],
    [null, '标准'],
    [undefined, '标准'],
    ['LARGE', '标准'],
  ])('%j reads as %s', (stored, label) => {
    expect(textSizeStepOf(stored).label).toBe(label);
  });
});

describe('TextSizeState', () => {
  it('loads the stored step, and a corrupt one as the default', async () => {
    const state = new TextSizeState();
    await openPreferences({ [PrefKeys.textSize]: 'larger' });
    state.load();
    expect(state.step.value.id).toBe('larger');
    await openPreferences({ [PrefKeys.textSize]: ['largest'] });
    state.load();
    expect(state.step.value).toBe(DEFAULT_TEXT_SIZE_STEP);
  });

  it('stores a choice and the app text scale follows at once, with elder mode on top', async () => {
    const backing = await openPreferences();
    const state = new TextSizeState();
    const mode = new ElderModeState(() => undefined, state.factor);
    await mode.load();
    expect(mode.textScale.value).toBe(1);

    await state.choose(TEXT_SIZE_STEPS[3]);
    expect(backing.get(PrefKeys.textSize)).toBe('largest');
    expect(mode.textScale.value).toBeCloseTo(1.5, 6);
    await mode.setEnabled(true);
    expect(mode.textScale.value).toBeCloseTo(1.95, 6);

    const reloaded = new TextSizeState();
    reloaded.load();
    expect(reloaded.step.value.id).toBe('largest');
  });

  it('keeps the choice for this run and logs when the store refuses it', async () => {
    await openPreferences();
    vi.spyOn(AppPreferences, 'putString').mockResolvedValue(false);
    const logged = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const state = new TextSizeState();
    await state.choose(TEXT_SIZE_STEPS[1]);
    expect(state.step.value.id).toBe('large');
    expect(logged).toHaveBeenCalledWith('text size: the choice could not be stored');
  });
});
