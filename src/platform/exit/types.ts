export interface AppExit {
  /** Ends the process with `code`. */
  exit(code: number): void;
}

/** The event the web build dispatches on `window` when the app ends, with the exit code. */
export const EXIT_EVENT = 'vantorel:exit';
