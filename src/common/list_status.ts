import { signal, type ReadonlySignal } from '@preact/signals';
import type { ListState } from '../widgets/list_state_view';

/** Said for a refusal that came without a message of its own. */
export const REFUSED_WITHOUT_MESSAGE = '加载失败，点击重试';

/** A list page's state while it holds no items, kept by its controller and shown by `ListStateView`. */
export class ListStatus {
  private readonly _state = signal<ListState>({ kind: 'loading' });
  private readonly _savedAt = signal<number | null>(null);

  get state(): ReadonlySignal<ListState> {
    return this._state;
  }

  /** When the list shown was saved, while it is a kept copy because the server gave no answer; else null. */
  get savedAt(): ReadonlySignal<number | null> {
    return this._savedAt;
  }

  loading(): void {
    this._state.value = { kind: 'loading' };
  }

  /** The server answered; an empty list then means it has nothing. */
  loaded(): void {
    this._state.value = { kind: 'empty' };
    this._savedAt.value = null;
  }

  /** The server gave no answer, and the list is the copy kept at `savedAt`. */
  showingSaved(savedAt: number): void {
    this._state.value = { kind: 'empty' };
    this._savedAt.value = savedAt;
  }

  unreachable(): void {
    this._state.value = { kind: 'unreachable' };
  }

  serverError(): void {
    this._state.value = { kind: 'serverError' };
  }

  refused(msg: string | undefined): void {
    this._state.value = { kind: 'refused', msg: msg?.trim() || REFUSED_WITHOUT_MESSAGE };
  }
}
