import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _BannerState, extendedList, PAGE_ANIMATION_MS, pictureAt } from './banner_state';

const INTERVAL = 5000;
let state: _BannerState | undefined;

function make(count: number): _BannerState {
  const made = new _BannerState(count, INTERVAL);
  made.start();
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

  it('stops its timers when disposed, even in the middle of an animation', () => {
    const state = make(3);
    vi.advanceTimersByTime(INTERVAL + 100);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
