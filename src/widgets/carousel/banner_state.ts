import { signal, type ReadonlySignal } from '@preact/signals';
import { advancesBySelf, type Hold } from './advance_rule';

/** How the strip moves to its shown position: at once, following a finger, or animated. */
export type StripMotion =
  | { readonly kind: 'rest' }
  | { readonly kind: 'drag'; readonly offsetPx: number }
  | { readonly kind: 'animate'; readonly durationMs: number; readonly curve: 'linear' | 'ease-out' };

/** The automatic advance and a released swipe both take this long. */
export const PAGE_ANIMATION_MS = 300;
/** A swipe released past this share of the page width turns the page. */
const TURN_SHARE = 0.25;
/** …as does a flick faster than this, in CSS pixels per millisecond. */
const FLICK_SPEED = 0.3;

/**
 * The state of a looping strip of `count` pictures. The strip holds count + 2 pages: a copy of
 * the last picture at 0, the pictures at 1…count, a copy of the first at count + 1. Landing on a
 * copy jumps silently to the picture it copies, so the strip seems endless.
 */
export class _BannerState {
  private readonly _current = signal(1);
  private readonly _shown = signal(1);
  private readonly _motion = signal<StripMotion>({ kind: 'rest' });
  private timer: ReturnType<typeof setInterval> | null = null;
  private settling: { readonly timer: ReturnType<typeof setTimeout>; readonly target: number } | null = null;
  private disposed = false;
  private readonly holds = new Set<Hold>();
  private motionAllowed = { autoAdvance: false, reducedMotion: false };

  /** `intervalMs`: the time between automatic advances. */
  constructor(
    readonly count: number,
    private readonly intervalMs: number,
  ) {}

  /** The position of the current page in the extended list. */
  get current(): ReadonlySignal<number> {
    return this._current;
  }

  /** The position the strip shows, or is moving to. */
  get shown(): ReadonlySignal<number> {
    return this._shown;
  }

  get motion(): ReadonlySignal<StripMotion> {
    return this._motion;
  }

  get canSwipe(): boolean {
    return this.count > 1;
  }

  /**
   * Whether the owner and the system let the strip move by itself (it does not until told so);
   * swiping works either way.
   */
  allowMotion(autoAdvance: boolean, reducedMotion: boolean): void {
    this.motionAllowed = { autoAdvance, reducedMotion };
    this.followConditions();
  }

  /** The user touches, focuses or points at the strip: it stops moving by itself until `release`. */
  hold(reason: Hold): void {
    this.holds.add(reason);
    this.followConditions();
  }

  /** The hold has ended; the next advance comes a full interval later. */
  release(reason: Hold): void {
    if (this.holds.delete(reason)) this.followConditions();
  }

  /** Shows the picture `delta` places on (looping), at once: the keyboard's way through the strip. */
  step(delta: number): void {
    if (!this.canSwipe || this._motion.value.kind === 'drag') return;
    this.land();
    this.pageChanged(pictureAt(this._current.value + delta, this.count));
    if (this.timer !== null) this.restartTimer();
  }

  /** The user has started to drag the strip: the advance pauses, a running animation lands at once. */
  dragStart(): void {
    if (!this.canSwipe) return;
    this.cancelTimer();
    this.land();
    this._motion.value = { kind: 'drag', offsetPx: 0 };
  }

  dragMove(offsetPx: number): void {
    if (this._motion.value.kind === 'drag') this._motion.value = { kind: 'drag', offsetPx };
  }

  /** The finger let go `offsetPx` away from where the drag began, moving at `velocity` px/ms. */
  dragEnd(offsetPx: number, pageWidthPx: number, velocity: number): void {
    if (this._motion.value.kind !== 'drag') return;
    const from = this._shown.value;
    let target = from;
    if (offsetPx <= -pageWidthPx * TURN_SHARE || velocity <= -FLICK_SPEED) target = from + 1;
    else if (offsetPx >= pageWidthPx * TURN_SHARE || velocity >= FLICK_SPEED) target = from - 1;
    this.animateTo(Math.min(Math.max(target, 0), this.count + 1), 'ease-out');
  }

  /** Stops every timer; the strip no longer moves by itself. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    if (this.settling) clearTimeout(this.settling.timer);
    this.settling = null;
  }

  /** A page change once the strip has come to rest on position `p`. */
  pageChanged(p: number): void {
    let current = p;
    if (p === this.count + 1) current = 1;
    else if (p === 0) current = this.count;
    this._current.value = current;
    this._shown.value = current;
    this._motion.value = { kind: 'rest' };
  }

  private get advances(): boolean {
    return !this.disposed && advancesBySelf({ count: this.count, holds: this.holds, ...this.motionAllowed });
  }

  // Starts or stops the advance as the rule says now; a running drag or animation decides when it ends.
  private followConditions(): void {
    if (!this.advances) this.cancelTimer();
    else if (this.timer === null && !this.settling && this._motion.value.kind !== 'drag') this.restartTimer();
  }

  // A running animation ends at once on its target.
  private land(): void {
    if (!this.settling) return;
    const { timer, target } = this.settling;
    clearTimeout(timer);
    this.settling = null;
    this.pageChanged(target);
  }

  private animateTo(target: number, curve: 'linear' | 'ease-out'): void {
    this._shown.value = target;
    this._motion.value = { kind: 'animate', durationMs: PAGE_ANIMATION_MS, curve };
    this.settling = { target, timer: setTimeout(() => this.scrollEnded(target), PAGE_ANIMATION_MS) };
  }

  // Every scroll that ends restarts the advance, so the next one comes a full interval later.
  private scrollEnded(target: number): void {
    this.settling = null;
    this.pageChanged(target);
    if (this.advances) this.restartTimer();
    else this.cancelTimer();
  }

  private restartTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (!this.settling) this.animateTo(this._current.value + 1, 'linear');
    }, this.intervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The strip's pages: the last picture, every picture in order, the first picture. */
export function extendedList<T>(pictures: readonly T[]): T[] {
  if (pictures.length === 0) return [];
  return [pictures[pictures.length - 1], ...pictures, pictures[0]];
}

/** The picture (1…count) that the page at `position` of the extended list shows. */
export function pictureAt(position: number, count: number): number {
  if (position <= 0) return count;
  if (position > count) return 1;
  return position;
}
