import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/platform';
import { openPreferences } from '../testing/app_harness';
import { fakePlatform } from '../testing/fake_platform';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from './preferences';
import { PrefKeys } from './user_state';
import { ELDER_MODE_ATTRIBUTE, ElderModeState, FIRST_FRAME_KEY, textScaleFor } from './elder_mode';

afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute(ELDER_MODE_ATTRIBUTE);
});

describe('textScaleFor', () => {
  it.each([
    [false, 1, 1],
    [true, 1, 1.3],
    [false, 1.5, 1.5],
    [true, 1.5, 1.95],
    // a system size too large for the layouts, or a tiny one, stays within bounds
    [true, 3, 2],
    [false, 0.5, 0.85],
    // the mode never draws text smaller than its own size
    [true, 0.85, 1.3],
  ])('elder %s, system %s: %s', (elder, system, scale) => {
    expect(textScaleFor(elder, system)).toBeCloseTo(scale, 6);
  });

  it.each([
    // the user's own step multiplies the system's size, and the mode's on top
    [false, 1, 1.15, 1.15],
    [false, 1.2, 1.5, 1.8],
    [true, 1, 1.5, 1.95],
    [true, 0.85, 1.15, 1.495],
    // the cap holds for every combination
    [false, 1.5, 1.5, 2],
    [true, 1.3, 1.3, 2],
  ])('elder %s, system %s, own step %s: %s', (elder, system, own, scale) => {
    expect(textScaleFor(elder, system, own)).toBeCloseTo(scale, 6);
  });
});

describe('ElderModeState', () => {
  it('loads the stored choice and the system text size, and marks the root', async () => {
    await openPreferences({ [PrefKeys.elderMode]: true });
    installPlatform(fakePlatform({ textScale: 1.2 }));
    const mode = new ElderModeState();
    const stop = mode.install(document.documentElement);
    expect(document.documentElement.hasAttribute(ELDER_MODE_ATTRIBUTE)).toBe(false);
    await mode.load();
    expect(mode.isOn).toBe(true);
    expect(mode.textScale.value).toBeCloseTo(1.56, 6);
    expect(document.documentElement.hasAttribute(ELDER_MODE_ATTRIBUTE)).toBe(true);
    expect(localStorage.getItem(FIRST_FRAME_KEY)).toBe('true');
    stop();
  });

  it('switches at once, stores the choice and keeps the first-frame copy in step', async () => {
    const backing = await openPreferences();
    const mode = new ElderModeState();
    const stop = mode.install(document.documentElement);
    await mode.load();
    expect([mode.isOn, mode.textScale.value]).toEqual([false, 1]);

    await mode.setEnabled(true);
    expect(document.documentElement.hasAttribute(ELDER_MODE_ATTRIBUTE)).toBe(true);
    expect(mode.textScale.value).toBeCloseTo(1.3, 6);
    expect(backing.get(PrefKeys.elderMode)).toBe(true);
    expect(localStorage.getItem(FIRST_FRAME_KEY)).toBe('true');

    await mode.setEnabled(false);
    expect(document.documentElement.hasAttribute(ELDER_MODE_ATTRIBUTE)).toBe(false);
    expect(backing.get(PrefKeys.elderMode)).toBe(false);
    expect(localStorage.getItem(FIRST_FRAME_KEY)).toBe('false');
    stop();
  });

  it('reads a stored value of the wrong type as off', async () => {
    await openPreferences({ [PrefKeys.elderMode]: 'yes' });
    const mode = new ElderModeState();
    await mode.load();
    expect(mode.isOn).toBe(false);
  });

  it('still switches, and says so in the log, when neither store takes the choice', async () => {
    const logged = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    AppPreferences.resetForTests();
    const refusing = {
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    const mode = new ElderModeState(() => refusing);
    await mode.setEnabled(true);
    expect(mode.isOn).toBe(true);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
