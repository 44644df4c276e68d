import { EXIT_EVENT } from '../platform/exit/types';
import { setEventSource, setMethodHandler, type EventSource, type MethodHandler } from '../toolkit/channels';
import type { SimConfig } from './config';
import { SimMemory } from './memory';

/** One call the app made on a simulated channel. */
export interface SimCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** What a page or a test sees as `window.__SIM__`. */
export interface SimApi {
  /** Every call received from the app, in order. */
  readonly calls: readonly SimCall[];
  /** Pushes an event on an event channel; answers whether anybody was listening. */
  emit(channel: string, event: unknown): boolean;
  /** The code the app ended with, null while it runs. */
  readonly exitCode: number | null;
  /** The configuration in force. */
  readonly config: SimConfig;
  /** Changes the configuration from now on (same keys as `__SIM_CONFIG__`). */
  configure(input: unknown): void;
  /** Forgets the calls, the exit code and the simulator's memory, and closes what it shows. */
  reset(): void;
}

declare global {
  interface Window {
    __SIM__?: SimApi;
    __SIM_CONFIG__?: unknown;
  }
}

// The codec carries plain data only; a copy keeps the record from changing with the app's objects.
function copyOf(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}

/** The simulators' shared bookkeeping: recorded calls, event emitters, the exit code, resets. */
export class SimRecorder {
  readonly calls: SimCall[] = [];
  exitCode: number | null = null;
  private readonly emitters = new Map<string, Set<(event: unknown) => void>>();
  private readonly resetHooks: Array<() => void> = [];

  constructor(
    private _config: SimConfig,
    private readonly parse: (input: unknown, base: SimConfig) => SimConfig,
  ) {}

  get config(): SimConfig {
    return this._config;
  }

  configure(input: unknown): void {
    this._config = this.parse(input, this._config);
  }

  record(channel: string, method: string, args: unknown): void {
    this.calls.push({ channel, method, args: copyOf(args) });
  }

  /** Serves `channel` with `handler`, recording every call first. */
  serve(channel: string, handler: MethodHandler): void {
    setMethodHandler(channel, (method, args) => {
      this.record(channel, method, args);
      return handler(method, args);
    });
  }

  /** Serves the event channel `channel`; `emit` reaches whoever listens at the time. */
  serveEvents(channel: string): void {
    const source: EventSource = (emit) => {
      let set = this.emitters.get(channel);
      if (!set) this.emitters.set(channel, (set = new Set()));
      set.add(emit);
      return () => set.delete(emit);
    };
    setEventSource(channel, source);
  }

  /** Sends an event as the native side would; without a listener it is lost. */
  emit(channel: string, event: unknown): boolean {
    const set = this.emitters.get(channel);
    if (!set || set.size === 0) return false;
    for (const emit of [...set]) emit(event);
    return true;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.calls.length = 0;
    this.exitCode = null;
    SimMemory.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** Publishes this recorder as `window.__SIM__` and follows the app's exit. */
  expose(win: Window = window): void {
    win.addEventListener(EXIT_EVENT, (e) => {
      const code = (e as CustomEvent<unknown>).detail;
      this.exitCode = typeof code === 'number' ? code : 0;
    });
    const calls = () => this.calls;
    const exitCode = () => this.exitCode;
    const config = () => this.config;
    win.__SIM__ = {
      get calls() {
        return calls();
      },
      emit: (channel, event) => this.emit(channel, event),
      get exitCode() {
        return exitCode();
      },
      get config() {
        return config();
      },
      configure: (input) => this.configure(input),
      reset: () => this.reset(),
    };
  }
}
