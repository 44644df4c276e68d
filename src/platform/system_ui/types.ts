/** Screen orientation and status bar; both requests are fire and forget. */
export interface SystemUi {
  /** Allows portrait-up and portrait-down only. */
  lockPortrait(): void;
  /** A transparent status bar; `lightIcons` for a dark backdrop. */
  setStatusBar(options: { lightIcons: boolean }): void;
}
