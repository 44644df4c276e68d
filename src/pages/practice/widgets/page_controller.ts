import { ease } from './ease';

/** Runs `step` at the next frame with the frame's time in milliseconds; answers a canceller. */
export type FrameScheduler = (step: (now: number) => void) => () => void;

/** The browser's animation frames. */
export const animationFrames: FrameScheduler = (step) => {
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
};

/** What a pager drives: a horizontally scrolling box whose pages are each its full width. */
export interface PagerViewport {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly style: { scrollSnapType: string };
  addEventListener(type: 'scroll', listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

export interface PageAnimation {
  durationMs: number;
  curve?: (t: number) => number;
}

/**
 * Drives a horizontal pager: jumps or animates it to a page and tells listeners when its position
 * changes. It keeps its page while no viewport is attached, so a rebuilt pager opens where it was.
 */
export class PageController {
  private viewport: PagerViewport | null = null;
  private keptPage: number;
  private readonly listeners = new Set<() => void>();
  private cancelAnimation: (() => void) | null = null;

  constructor(
    initialPage = 0,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    this.keptPage = initialPage;
  }

  /** The position in pages (fractional while moving); none while no viewport is attached. */
  get page(): number | undefined {
    const v = this.viewport;
    if (!v || v.clientWidth === 0) return undefined;
    return v.scrollLeft / v.clientWidth;
  }

  /** The page shown, or being moved to; whole. */
  get currentPage(): number {
    return this.keptPage;
  }

  /** Calls `listener` whenever the position changes; answers the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts the viewport under control at the kept page; answers the detacher. */
  attach(viewport: PagerViewport): () => void {
    this.detach();
    this.viewport = viewport;
    viewport.scrollLeft = this.keptPage * viewport.clientWidth;
    viewport.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      if (this.viewport === viewport) this.detach();
    };
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.keptPage = page;
    const v = this.viewport;
    if (v) v.scrollLeft = page * v.clientWidth;
    this.notify();
  }

  animateToPage(page: number, { durationMs, curve = ease }: PageAnimation): void {
    this.stopAnimation();
    this.keptPage = page;
    const v = this.viewport;
    if (!v) return;
    const from = v.scrollLeft;
    const to = page * v.clientWidth;
    if (from === to) return;
    // Snapping would pull every intermediate position back to a page edge.
    v.style.scrollSnapType = 'none';
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      v.scrollLeft = from + (to - from) * curve(t);
      this.notify();
      if (t < 1) this.cancelAnimation = this.frames(step);
      else this.finishAnimation(v);
    };
    this.cancelAnimation = this.frames(step);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  private readonly onScroll = () => {
    const page = this.page;
    if (page !== undefined && this.cancelAnimation === null) this.keptPage = Math.round(page);
    this.notify();
  };

  private detach(): void {
    this.stopAnimation();
    this.viewport?.removeEventListener('scroll', this.onScroll);
    this.viewport = null;
  }

  private stopAnimation(): void {
    if (!this.cancelAnimation) return;
    this.cancelAnimation();
    if (this.viewport) this.finishAnimation(this.viewport);
  }

  private finishAnimation(v: PagerViewport): void {
    this.cancelAnimation = null;
    v.style.scrollSnapType = '';
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
