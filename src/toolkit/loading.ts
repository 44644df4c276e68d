import { signal, type ReadonlySignal } from '@preact/signals';
import type { VNode } from 'preact';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How the loading overlay looks; lengths are CSS pixels, not design units. */
export interface LoadingSettings {
  toastPosition: 'center' | 'bottom';
  textPadding: Insets;
  fontSize: number;
  contentPadding: { horizontal: number; vertical: number };
  successIcon: (() => VNode) | null;
  errorIcon: (() => VNode) | null;
  /** How long a success, failure or text message stays. */
  displayDurationMs: number;
  /** Whether the overlay blocks taps on the page beneath. */
  mask: boolean;
  /** What screen readers call the spinner. */
  spinnerLabel: string;
}

export type LoadingState = { kind: 'spinner'; text?: string } | { kind: 'success' | 'error' | 'text'; text: string };

/** The one loading overlay of the app: a spinner, or a message that goes away by itself. */
export class LoadingOverlay {
  private readonly _state = signal<LoadingState | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  settings: LoadingSettings = {
    toastPosition: 'center',
    textPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    fontSize: 15,
    contentPadding: { horizontal: 20, vertical: 15 },
    successIcon: null,
    errorIcon: null,
    displayDurationMs: 2000,
    mask: false,
    spinnerLabel: 'Loading',
  };

  get state(): ReadonlySignal<LoadingState | null> {
    return this._state;
  }

  /** Whether the overlay shows something right now. */
  get isShow(): boolean {
    return this._state.value !== null;
  }

  show(text?: string): void {
    this.set({ kind: 'spinner', text }, false);
  }

  showSuccess(text: string): void {
    this.set({ kind: 'success', text }, true);
  }

  showError(text: string): void {
    this.set({ kind: 'error', text }, true);
  }

  /** A plain text message. */
  showToast(text: string): void {
    this.set({ kind: 'text', text }, true);
  }

  dismiss(): void {
    this.clearTimer();
    this._state.value = null;
  }

  private set(state: LoadingState, expires: boolean): void {
    this.clearTimer();
    this._state.value = state;
    if (expires) this.timer = setTimeout(() => this.dismiss(), this.settings.displayDurationMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const Loading = new LoadingOverlay();
