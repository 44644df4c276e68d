import { BroadcastStream, type Stream, type Subscription } from './stream';

/** A failure reported by the native side of a channel. */
export class PlatformException extends Error {
  /** The native side's message as sent, null when it sent none (`message` then names the code). */
  readonly nativeMessage: string | null;

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.nativeMessage = message ?? null;
  }
}

/** A call on a channel that no handler serves. */
export class MissingPluginException extends Error {
  constructor(channel: string, method?: string) {
    super(method ? `No implementation found for method ${method} on channel ${channel}` : `No implementation found for channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** Serves the events of an event channel: calls `emit` for every event; returns a stopper. */
export type EventSource = (emit: (event: unknown) => void, fail: (error: unknown) => void) => () => void;

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();

/** Installs (or with `null` removes) the handler of a method channel. */
export function setMethodHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

/** Installs (or with `null` removes) the source of an event channel. */
export function setEventSource(channel: string, source: EventSource | null): void {
  if (source) eventSources.set(channel, source);
  else eventSources.delete(channel);
}

/** A named channel for asynchronous method calls to the native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method`; fails with `MissingPluginException` or the native side's `PlatformException`.
   * The answer comes as the native side sent it: callers check its type.
   */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    const result = await handler(method, args ?? null);
    return result ?? null;
  }
}

/** A named channel of events from the native side. */
export class EventChannel {
  private stream: Stream<unknown> | null = null;

  constructor(readonly name: string) {}

  /**
   * The broadcast stream of the channel's events, the same one on every call. The native source
   * starts with its first listener and stops when the last one cancels.
   */
  receiveBroadcastStream(): Stream<unknown> {
    this.stream ??= this.makeStream();
    return this.stream;
  }

  private makeStream(): Stream<unknown> {
    const channel = this.name;
    const out = new BroadcastStream<unknown>();
    let stop: (() => void) | null = null;
    let count = 0;
    return {
      listen(onData, onError): Subscription {
        const sub = out.listen(onData, onError);
        count += 1;
        if (count === 1) {
          const source = eventSources.get(channel);
          if (source)
            stop = source(
              (e) => out.add(e),
              (err) => out.addError(err),
            );
          else queueMicrotask(() => out.addError(new MissingPluginException(channel)));
        }
        let active = true;
        return {
          cancel() {
            if (!active) return;
            active = false;
            sub.cancel();
            count -= 1;
            if (count === 0 && stop) {
              stop();
              stop = null;
            }
          },
        };
      },
    };
  }
}
