import { isUnavailableError } from './open_errors';
import type { SqlEngine } from './sql_engine';

/** While the database stays away, a line at most this often says so. */
export const OUTAGE_REMINDER_MS = 30_000;

/**
 * Whether the database answers, told to the operator in few lines: one when it stops answering,
 * one every `reminderMs` while queries still fail, one when it answers again. Requests during an
 * outage are counted, never logged one by one.
 */
export class Availability {
  private since: number | undefined;
  private lastLine = 0;
  private failed = 0;

  constructor(
    private readonly log: (line: string) => void,
    private readonly clock: () => number = Date.now,
    private readonly reminderMs = OUTAGE_REMINDER_MS,
  ) {}

  noteFailure(error: Error): void {
    const now = this.clock();
    this.failed += 1;
    if (this.since === undefined) {
      this.since = this.lastLine = now;
      this.log(`${error.message}; answering 503 until it is back`);
    } else if (now - this.lastLine >= this.reminderMs) {
      this.lastLine = now;
      this.log(`the database is still unavailable after ${seconds(now - this.since)} (${this.failed} queries failed)`);
    }
  }

  noteAnswer(): void {
    if (this.since === undefined) return;
    this.log(`the database answers again after ${seconds(this.clock() - this.since)} (${this.failed} queries failed)`);
    this.since = undefined;
    this.failed = 0;
  }
}

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;

/** `engine` with every query and transaction reported to `availability`. */
export function watchedEngine(engine: SqlEngine, availability: Availability): SqlEngine {
  const watch = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      const result = await run();
      availability.noteAnswer();
      return result;
    } catch (error) {
      // Any other failure (a constraint, a lock kept busy) is still an answer.
      if (isUnavailableError(error)) availability.noteFailure(error);
      else availability.noteAnswer();
      throw error;
    }
  };
  return {
    kind: engine.kind,
    now: engine.now,
    query: (sql, params) => watch(() => engine.query(sql, params)),
    transaction: (work, options) => watch(() => engine.transaction(work, options)),
    serialized: (key, work) => watch(() => engine.serialized(key, work)),
    changeVersion: () => engine.changeVersion(),
    sharedVersion: () => engine.sharedVersion(),
    close: () => engine.close(),
  };
}
