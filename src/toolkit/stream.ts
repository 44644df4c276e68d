/** A handle to one listener of a stream; `cancel` stops further deliveries. */
export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;

/** A read-only stream of values: subscribe with `listen`. */
export interface Stream<T> {
  listen(onData: Listener<T>, onError?: ErrorListener): Subscription;
}

/**
 * A broadcast stream without replay: listeners receive only what is added after they
 * subscribed, and a value added while nobody listens is dropped.
 */
export class BroadcastStream<T> implements Stream<T> {
  private readonly listeners = new Set<{ onData: Listener<T>; onError?: ErrorListener }>();

  listen(onData: Listener<T>, onError?: ErrorListener): Subscription {
    const entry = { onData, onError };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    // A snapshot, so that a listener cancelling or subscribing during delivery is safe.
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.onData(value);
    }
  }

  addError(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }
}
