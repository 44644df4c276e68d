import { describe, expect, it } from 'vitest';
import { ease } from './ease';
import { PageController, type FrameScheduler, type PagerViewport } from './page_controller';

/** Frames run only when the test says so, at the times it gives. */
function manualFrames() {
  let pending: Array<(now: number) => void> = [];
  const frames: FrameScheduler = (step) => {
    pending.push(step);
    return () => (pending = pending.filter((s) => s !== step));
  };
  return {
    frames,
    run(now: number) {
      const due = pending;
      pending = [];
      due.forEach((step) => step(now));
    },
    get pending() {
      return pending.length;
    },
  };
}

function viewport(width = 300): PagerViewport & { scroll(to: number): void } {
  const listeners = new Set<() => void>();
  return {
    scrollLeft: 0,
    clientWidth: width,
    style: { scrollSnapType: '' },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
    scroll(to) {
      this.scrollLeft = to;
      listeners.forEach((l) => l());
    },
  };
}

describe('ease', () => {
  it('starts at 0, ends at 1 and runs ahead of linear in the middle', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});

describe('PageController', () => {
  it('animates along the curve in the given time, without snapping meanwhile', () => {
    const clock = manualFrames();
    const pager = new PageController(0, clock.frames);
    const v = viewport();
    pager.attach(v);
    pager.animateToPage(2, { durationMs: 300 });
    clock.run(1000);
    expect(v.scrollLeft).toBe(0);
    expect(v.style.scrollSnapType).toBe('none');
    clock.run(1150);
    expect(v.scrollLeft).toBeCloseTo(600 * ease(0.5));
    clock.run(1300);
    expect(v.scrollLeft).toBe(600);
    expect(pager.page).toBe(2);
    expect(v.style.scrollSnapType).toBe('');
    expect(clock.pending).toBe(0);
  });

  it('jumps at once, stopping an animation under way', () => {
    const clock = manualFrames();
    const pager = new PageController(0, clock.frames);
    const v = viewport();
    pager.attach(v);
    pager.animateToPage(3, { durationMs: 300 });
    clock.run(0);
    clock.run(100);
    pager.jumpToPage(0);
    expect(v.scrollLeft).toBe(0);
    expect(v.style.scrollSnapType).toBe('');
    expect(clock.pending).toBe(0);
  });

  it('tells listeners of swipes and keeps the page for the next viewport', () => {
    const pager = new PageController(0, manualFrames().frames);
    const seen: Array<number | undefined> = [];
    pager.addListener(() => seen.push(pager.page));
    const first = viewport();
    const detach = pager.attach(first);
    first.scroll(450);
    first.scroll(600);
    expect(seen).toEqual([1.5, 2]);
    detach();
    expect(pager.page).toBeUndefined();
    const second = viewport(320);
    pager.attach(second);
    expect(second.scrollLeft).toBe(640);
  });

  it('stops listening once disposed', () => {
    const pager = new PageController();
    const v = viewport();
    let calls = 0;
    pager.addListener(() => (calls += 1));
    pager.attach(v);
    pager.dispose();
    v.scroll(300);
    expect(calls).toBe(0);
  });
});
