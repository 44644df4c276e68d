import type { Controller } from '../toolkit/controller';

/** The waits between tries while a screen shows a failed or saved state; the last one repeats. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 60_000] as const;

/**
 * Loads a screen again by itself while it shows a failed state or saved copies: when the network
 * comes back (the `online` event), when the app comes to the foreground, and after waits that grow
 * from 5 s to 60 s. The asker says after each load whether it `failed` or `succeeded`.
 */
export class AutoRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;
  private armed = false;

  constructor(
    owner: Controller,
    private readonly retry: () => void,
  ) {
    const now = () => this.fire();
    const visible = () => {
      if (document.visibilityState === 'visible') this.fire();
    };
    window.addEventListener('online', now);
    document.addEventListener('visibilitychange', visible);
    owner.addDisposer(() => {
      this.succeeded();
      window.removeEventListener('online', now);
      document.removeEventListener('visibilitychange', visible);
    });
  }

  /** The load failed (or showed saved copies): the next try waits longer than the last. */
  failed(): void {
    clearTimeout(this.timer);
    this.armed = true;
    this.timer = setTimeout(() => this.fire(), RETRY_DELAYS_MS[Math.min(this.tries, RETRY_DELAYS_MS.length - 1)]);
    this.tries += 1;
  }

  /** The server answered: no more tries until the next failure, which waits the shortest time again. */
  succeeded(): void {
    clearTimeout(this.timer);
    this.armed = false;
    this.tries = 0;
  }

  private fire(): void {
    if (!this.armed) return;
    clearTimeout(this.timer);
    this.armed = false;
    this.retry();
  }
}
