import { signal, type ReadonlySignal } from '@preact/signals';

export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done' | 'failed';
export type FooterState = 'idle' | 'pulling' | 'armed' | 'loading' | 'done' | 'noMore' | 'failed';
export type LoadResult = 'success' | 'noMore' | 'failed';

/**
 * Drives a refresher's header and footer. A refresh or load started by the user stays busy
 * until the owner finishes it.
 */
export class RefreshController {
  private readonly _header = signal<HeaderState>('idle');
  private readonly _footer = signal<FooterState>('idle');

  get header(): ReadonlySignal<HeaderState> {
    return this._header;
  }

  get footer(): ReadonlySignal<FooterState> {
    return this._footer;
  }

  get isBusy(): boolean {
    return this._header.value === 'refreshing' || this._footer.value === 'loading';
  }

  finishRefresh(success = true): void {
    if (this._header.value === 'refreshing') this._header.value = success ? 'done' : 'failed';
  }

  resetHeader(): void {
    this._header.value = 'idle';
  }

  finishLoad(result: LoadResult = 'success'): void {
    if (result === 'noMore') this._footer.value = 'noMore';
    else if (this._footer.value === 'loading') this._footer.value = result === 'success' ? 'done' : 'failed';
  }

  /** Back to idle; also clears the no-more state. */
  resetFooter(): void {
    this._footer.value = 'idle';
  }

  /** @internal The refresher reports the user's gestures. */
  _setHeader(state: HeaderState): void {
    this._header.value = state;
  }

  /** @internal */
  _setFooter(state: FooterState): void {
    this._footer.value = state;
  }
}
