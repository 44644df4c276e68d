export type ControllerState = 'created' | 'live' | 'closed';

/**
 * A page controller: `onInit` runs once when it is built, `onReady` after the first frame,
 * `onClose` once when its route leaves the stack. Subclasses call `super`.
 * `addDisposer` collects what `onClose` must release (listeners, timers, effects).
 */
export abstract class Controller {
  private disposers: Array<() => void> = [];
  private _state: ControllerState = 'created';

  get state(): ControllerState {
    return this._state;
  }

  get isClosed(): boolean {
    return this._state === 'closed';
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers.reverse()) dispose();
  }

  /** Remembers `dispose` so that closing the controller runs it. */
  protected addDisposer(dispose: () => void): void {
    if (this._state === 'closed') dispose();
    else this.disposers.push(dispose);
  }

  /** @internal Used by the registry to drive the lifecycle. */
  _markLive(): void {
    this._state = 'live';
  }

  /** @internal */
  _markClosed(): void {
    this._state = 'closed';
  }
}
