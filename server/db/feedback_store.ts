import type { FeedbackKind } from './feedback_kinds';
import type { SqlEngine } from './sql_engine';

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

/** How much feedback one device may leave: `count` in any `windowMs`. */
export interface FeedbackLimit {
  count: number;
  windowMs: number;
}

export const FEEDBACK_LIMIT: FeedbackLimit = { count: 5, windowMs: 60 * 60 * 1000 };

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
    private readonly limit: FeedbackLimit = FEEDBACK_LIMIT,
  ) {}

  /**
   * Stores `entry` and resolves with its id, unless its device sent the same text within
   * `REPEAT_WINDOW_MS` (a second tap, a retried request: that resolves with the first one's id and
   * stores nothing) or has reached the limit (undefined). The checks and the insert are one statement, under the device's lock,
   * so parallel requests and instances sharing the database see each other's rows.
   */
  add(entry: FeedbackEntry): Promise<number | undefined> {
    const now = this.clock();
    const limitStart = storedTime(new Date(now.getTime() - this.limit.windowMs));
    const repeatStart = storedTime(new Date(now.getTime() - REPEAT_WINDOW_MS));
    return this.engine.serialized(`feedback:${entry.deviceId}`, async (tx) => {
      const stored = await tx.query<{ id: number }>(
        `INSERT INTO feedback (kind, text, contact, device_id, created_time)
           SELECT ?, ?, ?, ?, ?
           WHERE (SELECT count(*) FROM feedback WHERE device_id = ? AND created_time > ?) < ?
             AND NOT EXISTS (SELECT 1 FROM feedback WHERE device_id = ? AND text = ? AND created_time >= ?)
           RETURNING id`,
        [
          entry.kind,
          entry.text,
          entry.contact,
          entry.deviceId,
          storedTime(now),
          entry.deviceId,
          limitStart,
          this.limit.count,
          entry.deviceId,
          entry.text,
          repeatStart,
        ],
      );
      if (stored[0]) return stored[0].id;
      const first = await tx.query<{ id: number }>(
        'SELECT id FROM feedback WHERE device_id = ? AND text = ? AND created_time >= ? ORDER BY created_time, id LIMIT 1',
        [entry.deviceId, entry.text, repeatStart],
      );
      return first[0]?.id;
    });
  }

  /** Everything stored at or after `from` (`YYYY-MM-DD` or a stored time), oldest first. */
  since(from: string): Promise<FeedbackRow[]> {
    return this.engine.query<FeedbackRow>(
      'SELECT id, kind, text, contact, device_id, created_time FROM feedback WHERE created_time >= ? ORDER BY created_time, id',
      [from],
    );
  }
}
