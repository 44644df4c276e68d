/** Screen orientation, status bar and the system's text size. */
export interface SystemUi {
  /** Allows portrait-up and portrait-down only; fire and forget. */
  lockPortrait(): void;
  /** A transparent status bar; `lightIcons` for a dark backdrop; fire and forget. */
  setStatusBar(options: { lightIcons: boolean }): void;
  /** The text size the user chose for the system, as a factor of the normal size (1 when unknown). */
  textScale(): Promise<number>;
}

/** A factor as reported, or 1 for anything that is not a positive finite number. */
export function textScaleOrOne(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}
