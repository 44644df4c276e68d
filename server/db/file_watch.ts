import { statSync } from 'node:fs';

/** How often a running server checks that its database file is still the one it opened. */
export const FILE_CHECK_INTERVAL_MS = 2000;

function identity(path: string): string | undefined {
  try {
    const { dev, ino } = statSync(path);
    return `${dev}:${ino}`;
  } catch {
    return undefined;
  }
}

/**
 * Calls `onLost` once, with a one-line reason, when the file at `path` is deleted or replaced by
 * another file: a connection would go on reading the old copy while imports write the new one.
 * Returns the function that stops watching.
 */
export function watchFile(path: string, onLost: (reason: string) => void, intervalMs = FILE_CHECK_INTERVAL_MS): () => void {
  const opened = identity(path);
  const timer = setInterval(() => {
    const now = identity(path);
    if (now === opened) return;
    clearInterval(timer);
    onLost(
      now === undefined
        ? `${path} was deleted while the server had it open`
        : `${path} was replaced by another file while the server had it open`,
    );
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
