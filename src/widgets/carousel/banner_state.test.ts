import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advancesBySelf, type Hold } from './advance_rule';
import { _BannerState, extendedList, PAGE_ANIMATION_MS, pictureAt } from './banner_state';

const INTERVAL = 5000;
let state: _BannerState | undefined;

function make(count: number): _BannerState {
  const made = new _BannerState(count, INTERVAL);
  made.allowMotion(true, false);
  state = made;
  return made;
}

/** One automatic advance: the interval, then the animation. */
function oneAdvance() {
  vi.advanceTimersByTime(INTERVAL + PAGE_ANIMATION_MS);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  state?.dispose();
  vi.useRealTimers();
});

describe('extendedList', () => {
  it.each([
    [[], []],
    [['P'], ['P', 'P', 'P']],
    [
      ['P', 'Q', 'R'],
      ['R', 'P', 'Q', 'R', 'P'],
    ],
  ])('%j becomes %j', (pictures, extended) => {
    expect(extendedList(pictures)).toEqual(extended);
  });
});

describe('pictureAt', () => {
  it.each([
    [0, 3],
    [1, 1],
    [3, 3],
    [4, 1],
  ])('position %i of three pictures shows picture %i', (position, picture) => {
    expect(pictureAt(position, 3)).toBe(picture);
  });
});

describe('advancesBySelf', () => {
  const free = { count: 3, autoAdvance: true, reducedMotion: false, holds: new Set<Hold>() };
  it.each([
    ['three pictures left alone', {}, true],
    ['one picture', { count: 1 }, false],
    ['an owner that forbids it (elder mode)', { autoAdvance: false }, false],
    ['reduced motion', { reducedMotion: true }, false],
    ['a finger on it', { holds: new Set<Hold>(['touch']) }, false],
    ['the keyboard focus in it', { holds: new Set<Hold>(['focus']) }, false],
    ['the mouse over it', { holds: new Set<Hold>(['pointer']) }, false],
  ])('%s: %s', (_name, change, advances) => {
    expect(advancesBySelf({ ...free, ...change })).toBe(advances);
  });
});

describe('_BannerState', () => {
  it('advances P, Q, R, then P again through the copy at n + 1, every 5 seconds', () => {
    const state = make(3);
    expect(state.current.value).toBe(1);
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(state.motion.value.kind).toBe('rest');
    vi.advanceTimersByTime(1);
    expect(state.motion.value).toEqual({ kind: 'animate', durationMs: 300, curve: 'linear' });
    expect(state.shown.value).toBe(2);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS);
    expect(state.current.value).toBe(2);
    oneAdvance();
    expect(state.current.value).toBe(3);
    vi.advanceTimersByTime(INTERVAL);
    expect(state.shown.value).toBe(4);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS);
    // The copy of P at 4 gives way to P at 1 without animation.
    expect(state.current.value).toBe(1);
    expect(state.shown.value).toBe(1);
    expect(state.motion.value.kind).toBe('rest');
  });

  it('swiping right from P lands on the copy at 0 and jumps to R', () => {
    const state = make(3);
    state.dragStart();
    state.dragMove(150);
    state.dragEnd(150, 375, 0);
    expect(state.shown.value).toBe(0);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS);
    expect(state.current.value).toBe(3);
    expect(state.shown.value).toBe(3);
  });

  it.each([
    ['a short drag springs back', -50, 0, 1],
    ['a long drag to the left turns to the next page', -120, 0, 2],
    ['a quick flick turns even when short', -30, -0.8, 2],
  ])('%s', (_name, offset, velocity, landed) => {
    const state = make(3);
    state.dragStart();
    state.dragMove(offset);
    state.dragEnd(offset, 375, velocity);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS);
    expect(state.current.value).toBe(landed);
  });

  it('pauses while dragged and advances again 5 seconds after the strip came to rest', () => {
    const state = make(3);
    vi.advanceTimersByTime(4000);
    state.dragStart();
    state.dragMove(-10);
    vi.advanceTimersByTime(20_000);
    expect(state.current.value).toBe(1);
    expect(state.motion.value).toEqual({ kind: 'drag', offsetPx: -10 });
    state.dragEnd(-10, 375, 0);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS + INTERVAL - 1);
    expect(state.motion.value.kind).toBe('rest');
    vi.advanceTimersByTime(1 + PAGE_ANIMATION_MS);
    expect(state.current.value).toBe(2);
  });

  it('a drag that catches the automatic animation lands it first', () => {
    const state = make(3);
    vi.advanceTimersByTime(INTERVAL + 100);
    state.dragStart();
    expect(state.current.value).toBe(2);
    expect(state.motion.value).toEqual({ kind: 'drag', offsetPx: 0 });
  });

  it.each([0, 1])('with %i picture(s) nothing moves and no drag is taken', (count) => {
    const state = make(count);
    state.dragStart();
    state.dragMove(-200);
    state.dragEnd(-200, 375, -1);
    vi.advanceTimersByTime(60_000);
    expect(state.current.value).toBe(1);
    expect(state.motion.value.kind).toBe('rest');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<Hold>(['touch', 'focus', 'pointer'])('a %s holds it, and the next advance comes 5 seconds after the release', (hold) => {
    const state = make(3);
    vi.advanceTimersByTime(4000);
    state.hold(hold);
    vi.advanceTimersByTime(60_000);
    expect(state.current.value).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    state.release(hold);
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(state.motion.value.kind).toBe('rest');
    vi.advanceTimersByTime(1 + PAGE_ANIMATION_MS);
    expect(state.current.value).toBe(2);
  });

  it('two holds at once: the strip waits for both to end', () => {
    const state = make(3);
    state.hold('pointer');
    state.hold('focus');
    state.release('pointer');
    oneAdvance();
    expect(state.current.value).toBe(1);
    state.release('focus');
    oneAdvance();
    expect(state.current.value).toBe(2);
  });

  it.each([
    ['its owner forbids it', false, false],
    ['the system asks for reduced motion', true, true],
  ])('stands still while %s, yet swipes and steps, and moves again when allowed', (_name, autoAdvance, reducedMotion) => {
    const state = make(3);
    state.allowMotion(autoAdvance, reducedMotion);
    vi.advanceTimersByTime(60_000);
    expect(state.current.value).toBe(1);
    state.dragStart();
    state.dragEnd(-200, 375, 0);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS);
    expect(state.current.value).toBe(2);
    state.step(1);
    expect(state.current.value).toBe(3);
    // A landed swipe does not restart the advance.
    expect(vi.getTimerCount()).toBe(0);
    state.allowMotion(true, false);
    oneAdvance();
    expect(state.current.value).toBe(1);
  });

  it('steps both ways round the loop at once, landing a running animation first', () => {
    const state = make(3);
    state.step(-1);
    expect([state.current.value, state.shown.value, state.motion.value.kind]).toEqual([3, 3, 'rest']);
    state.step(1);
    expect(state.current.value).toBe(1);
    vi.advanceTimersByTime(INTERVAL + 100);
    state.step(1);
    expect([state.current.value, state.motion.value.kind]).toEqual([3, 'rest']);
  });

  it('stops its timers when disposed, even in the middle of an animation', () => {
    const state = make(3);
    vi.advanceTimersByTime(INTERVAL + 100);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
