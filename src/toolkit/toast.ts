import { signal, type ReadonlySignal } from '@preact/signals';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** The toast layer: one short message near the lower part of the screen at a time. */
export class ToastLayer {
  private readonly _current = signal<ToastMessage | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): ReadonlySignal<ToastMessage | null> {
    return this._current;
  }

  show(text: string, durationMs = 2000): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this._current.value = message;
    this.timer = setTimeout(() => {
      if (this._current.value === message) this._current.value = null;
      this.timer = null;
    }, durationMs);
  }

  dismiss(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this._current.value = null;
  }
}

export const Toast = new ToastLayer();
