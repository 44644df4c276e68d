/** A countdown in whole-second steps that can pause; it runs on the page's timers, so fake timers drive it. */
export class Countdown {
  private remainingMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    totalMs: number,
    private readonly onTick: (remainingMs: number) => void,
    private readonly onDone: () => void,
  ) {
    this.remainingMs = totalMs;
  }

  get remaining(): number {
    return this.remainingMs;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null || this.remainingMs <= 0) return;
    const step = Math.min(1000, this.remainingMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.remainingMs -= step;
      if (this.remainingMs <= 0) {
        this.onDone();
        return;
      }
      this.onTick(this.remainingMs);
      this.start();
    }, step);
  }

  /** Stops until `start`; the second under way starts again from its beginning. */
  pause(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  cancel(): void {
    this.pause();
    this.remainingMs = 0;
  }
}

/** Whole seconds left, as a countdown shows them. */
export function secondsOf(ms: number): number {
  return Math.ceil(ms / 1000);
}
