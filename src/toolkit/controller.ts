/** What owns registrations: a navigation entry, with the arguments its controllers read. */
export interface Scope {
  readonly id: number;
  readonly arguments: Readonly<Record<string, unknown>> | undefined;
}

/** The owner of a registration; `null` means the process. */
export type ScopeRef = Scope | null;

export type ControllerState = 'created' | 'live' | 'closed';

/**
 * A page controller: `onInit` runs once when it is built, `onReady` after the first frame,
 * `onClose` once when its route leaves the stack. Subclasses call `super`.
 * What a controller starts (listeners, timers, effects) it hands to `addDisposer`; the registry
 * runs every disposer after `onClose`.
 */
export abstract class Controller {
  private disposers: Array<() => void> = [];
  private _state: ControllerState = 'created';
  private _scope: ScopeRef = null;

  get state(): ControllerState {
    return this._state;
  }

  get isClosed(): boolean {
    return this._state === 'closed';
  }

  /** The route this controller belongs to; what it registers there goes when that route goes. */
  get routeScope(): ScopeRef {
    return this._scope;
  }

  /** The arguments of the route this controller belongs to (not of whatever route is on top). */
  get routeArguments(): Readonly<Record<string, unknown>> | undefined {
    return this._scope?.arguments;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Remembers `dispose` so that closing the controller runs it; runs it at once when closed. */
  addDisposer(dispose: () => void): void {
    if (this._state === 'closed') dispose();
    else this.disposers.push(dispose);
  }

  /** @internal Used by the registry to drive the lifecycle. */
  _markLive(scope: ScopeRef): void {
    this._state = 'live';
    this._scope = scope;
  }

  /** @internal */
  _markClosed(): void {
    this._state = 'closed';
  }

  /** @internal Runs the disposers, last added first; one that throws does not stop the others. */
  _dispose(): void {
    const disposers = this.disposers.reverse();
    this.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        console.error('A controller disposer failed', error);
      }
    }
  }
}
