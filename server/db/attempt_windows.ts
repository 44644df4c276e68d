import type { SqlQueries } from './sql_engine';

/** At most `count` attempts in a window of `windowMs` that starts with the first of them. */
export interface AttemptLimit {
  count: number;
  windowMs: number;
}

/** A window's rows are kept this long after it started, then swept away. */
const KEEP_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/**
 * Attempts counted per key (an address, a device) in fixed windows, in the database so that every
 * instance counts alike. Checking and counting are one statement: however many requests arrive at
 * once, on whatever instances, no more than the limit are let through.
 */
export class AttemptWindows {
  private lastSweep = 0;

  constructor(private readonly engine: SqlQueries) {}

  /**
   * Counts one attempt under `key`, unless its window is full; resolves with the window's start
   * (to give the attempt back with), or undefined when refused.
   */
  async take(key: string, { count, windowMs }: AttemptLimit, now = Date.now()): Promise<number | undefined> {
    await this.sweep(now);
    const over = now - windowMs;
    const [row] = await this.engine.query<{ started_ms: number }>(
      `INSERT INTO attempt_windows (key, started_ms, used) VALUES (?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           used = CASE WHEN attempt_windows.started_ms <= ? THEN 1 ELSE attempt_windows.used + 1 END,
           started_ms = CASE WHEN attempt_windows.started_ms <= ? THEN excluded.started_ms ELSE attempt_windows.started_ms END
         WHERE attempt_windows.started_ms <= ? OR attempt_windows.used < ?
         RETURNING started_ms`,
      [key, now, over, over, over, count],
    );
    return row === undefined ? undefined : Number(row.started_ms);
  }

  /** Uncounts an attempt that `take` counted in the window that started at `started` (if it is still the current one). */
  async giveBack(key: string, started: number): Promise<void> {
    await this.engine.query('UPDATE attempt_windows SET used = used - 1 WHERE key = ? AND started_ms = ? AND used > 0', [key, started]);
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.engine.query('DELETE FROM attempt_windows WHERE started_ms < ?', [now - KEEP_MS]);
  }
}
