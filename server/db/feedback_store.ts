import { AttemptWindows, type AttemptLimit } from './attempt_windows';
import type { FeedbackKind } from './feedback_kinds';
import type { SqlEngine, SqlQueries } from './sql_engine';

export interface FeedbackEntry {
  kind: FeedbackKind;
  text: string;
  /** "" when the user left none. */
  contact: string;
  deviceId: string;
}

export interface FeedbackRow {
  id: number;
  kind: FeedbackKind;
  text: string;
  contact: string;
  device_id: string;
  /** `YYYY-MM-DD HH:MM:SS`, UTC. */
  created_time: string;
}

/** How much feedback one device, and one address, may leave in an hour. */
export interface FeedbackLimits {
  device: AttemptLimit;
  /** Generous: many phones may share an address (a carrier's NAT, an office). */
  address: AttemptLimit;
}

const HOUR_MS = 60 * 60 * 1000;
export const FEEDBACK_LIMITS: FeedbackLimits = { device: { count: 5, windowMs: HOUR_MS }, address: { count: 30, windowMs: HOUR_MS } };

/** How long the same text from the same device counts as the same feedback sent again. */
export const REPEAT_WINDOW_MS = 60 * 1000;

/** A time as the table keeps it; text of this form sorts in time order. */
export function storedTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The feedback users send from the app. Writes go straight to the table, outside the content's
 * write lock, so they neither wait for an import nor empty the content caches.
 */
export class FeedbackStore {
  constructor(
    private readonly engine: SqlEngine,
    private readonly clock: () => Date = () => new Date(),
    private readonly limits: FeedbackLimits = FEEDBACK_LIMITS,
  ) {}

  /**
   * Stores `entry`, sent from `address`, and resolves with its id, unless its device sent the same
   * text within `REPEAT_WINDOW_MS` (a second tap, a retried request: that resolves with the first
   * one's id and stores nothing) or its device or address has reached its limit (undefined). Each
   * limit is counted in one statement; a device's submissions take turns under its lock, and the
   * insert skips a repeat in the same statement, so instances sharing the database agree too.
   */
  add(entry: FeedbackEntry, address: string): Promise<number | undefined> {
    const now = this.clock();
    const repeatStart = storedTime(new Date(now.getTime() - REPEAT_WINDOW_MS));
    return this.engine.serialized(`feedback:${entry.deviceId}`, async (tx) => {
      const earlier = await this.firstOf(tx, entry, repeatStart);
      if (earlier !== undefined) return earlier;
      // On the lock's own connection: a pool of connections all waiting on device locks must not starve it.
      const windows = new AttemptWindows(tx);
      const taken: [string, number][] = [];
      const giveBack = () => Promise.all(taken.splice(0).map(([key, started]) => windows.giveBack(key, started)));
      for (const [key, limit] of [
        [`feedback:device:${entry.deviceId}`, this.limits.device],
        [`feedback:address:${address}`, this.limits.address],
      ] as const) {
        const started = await windows.take(key, limit, now.getTime());
        if (started === undefined) {
          await giveBack();
          return undefined;
        }
        taken.push([key, started]);
      }
      try {
        const [row] = await tx.query<{ id: number }>(
          `INSERT INTO feedback (kind, text, contact, device_id, created_time)
             SELECT ?, ?, ?, ?, ?
             WHERE NOT EXISTS (SELECT 1 FROM feedback WHERE device_id = ? AND text = ? AND created_time >= ?)
             RETURNING id`,
          [entry.kind, entry.text, entry.contact, entry.deviceId, storedTime(now), entry.deviceId, entry.text, repeatStart],
        );
        if (row) return row.id;
        // Another instance stored the same text meanwhile: this one counts for nothing.
        await giveBack();
        return this.firstOf(tx, entry, repeatStart);
      } catch (error) {
        // Nothing was stored, so nothing is counted against the sender.
        await giveBack().catch(() => undefined);
        throw error;
      }
    });
  }

  private async firstOf(db: SqlQueries, entry: FeedbackEntry, from: string): Promise<number | undefined> {
    const [first] = await db.query<{ id: number }>(
      'SELECT id FROM feedback WHERE device_id = ? AND text = ? AND created_time >= ? ORDER BY created_time, id LIMIT 1',
      [entry.deviceId, entry.text, from],
    );
    return first?.id;
  }

  /** Everything stored at or after `from` (`YYYY-MM-DD` or a stored time), oldest first. */
  since(from: string): Promise<FeedbackRow[]> {
    return this.engine.query<FeedbackRow>(
      'SELECT id, kind, text, contact, device_id, created_time FROM feedback WHERE created_time >= ? ORDER BY created_time, id',
      [from],
    );
  }
}
