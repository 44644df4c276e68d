import type { ViewRect } from '../channels/native_channels_plugin';

/** Where `host` is on screen, or null when it is not shown (detached, hidden or of no size). */
export function visibleRect(host: HTMLElement): ViewRect | null {
  if (!host.isConnected) return null;
  if (typeof host.checkVisibility === 'function' && !host.checkVisibility({ visibilityProperty: true })) return null;
  const r = host.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function sameRect(a: ViewRect | null, b: ViewRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * Follows the rectangle of `host` through layout changes, scrolling anywhere on the page and
 * page transitions, and reports each change once (at most once a frame). Returns the stopper.
 */
export function trackRect(host: HTMLElement, report: (rect: ViewRect | null) => void): () => void {
  let last: ViewRect | null | undefined;
  let frame = 0;
  let transitions = 0;
  const measure = () => {
    frame = 0;
    const rect = visibleRect(host);
    if (last === undefined || !sameRect(last, rect)) {
      last = rect;
      report(rect);
    }
    // A sliding page moves its views without any event: follow it frame by frame.
    if (transitions > 0) schedule();
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(measure);
  };
  const onTransitionStart = () => {
    transitions += 1;
    schedule();
  };
  const onTransitionEnd = () => {
    transitions = Math.max(0, transitions - 1);
    schedule();
  };
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
  resize?.observe(host);
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  document.addEventListener('transitionrun', onTransitionStart, true);
  document.addEventListener('transitionend', onTransitionEnd, true);
  document.addEventListener('transitioncancel', onTransitionEnd, true);
  measure();
  return () => {
    if (frame) cancelAnimationFrame(frame);
    resize?.disconnect();
    window.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
    document.removeEventListener('transitionrun', onTransitionStart, true);
    document.removeEventListener('transitionend', onTransitionEnd, true);
    document.removeEventListener('transitioncancel', onTransitionEnd, true);
  };
}
