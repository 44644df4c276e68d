import { setTimeout as sleep } from 'node:timers/promises';
import { isBusyError } from './open_errors';

const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 10;

/**
 * Runs `attempt` until it no longer fails as busy, for up to `waitMs`. Between tries the event loop
 * is free (SQLite's own busy handler would spin on it), with pauses that grow from 2 to 10 ms (short:
 * an import leaves the lock free for moments between its staging transactions) and are jittered so
 * that waiting writers do not keep colliding. The last busy error is thrown.
 */
export async function retryWhileBusy<T>(waitMs: number, attempt: () => T): Promise<T> {
  const deadline = performance.now() + waitMs;
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
    try {
      return attempt();
    } catch (error) {
      const left = deadline - performance.now();
      if (!isBusyError(error) || left <= 0) throw error;
      await sleep(Math.min(left, pause * (0.5 + Math.random())));
    }
  }
}
