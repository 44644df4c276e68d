import { AttemptWindows, type AttemptLimit } from './attempt_windows';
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

/** How much feedback one device, and one address, may leave in an hour. */
export interface FeedbackLimits {
  device: AttemptLimit;
  /** Generous: many phones may share an address (a carrier's NAT, an office). */
  address: AttemptLimit;
}

const HOUR_MS = 60 * 60 * 1000;
export const FEEDBACK_LIMITS: FeedbackLimits = { device: { count: 5, windowMs: HOUR_MS }, address: { count: 30, windowMs: HOUR_MS } };

/** A time as the table keeps it; text of this form sorts in time order. */
export function storedTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The feedback users send from the app. Writes go straight to the table, outside the content's
 * write lock, so they neither wait for an import nor empty the content caches.
 */
export class FeedbackStore {
  private readonly windows: AttemptWindows;

  constructor(
    private readonly engine: SqlEngine,
    private readonly clock: () => Date = () => new Date(),
    private readonly limits: FeedbackLimits = FEEDBACK_LIMITS,
  ) {
    this.windows = new AttemptWindows(engine);
  }

  /**
   * Stores `entry`, sent from `address`, unless its device or its address has reached its limit;
   * resolves with the new id, or undefined when refused. Each limit is counted in the database in
   * one statement, so instances sharing it count each other's submissions however many arrive at once.
   */
  async add(entry: FeedbackEntry, address: string): Promise<number | undefined> {
    const now = this.clock();
    const taken: [string, number][] = [];
    const giveBack = () => Promise.all(taken.map(([key, started]) => this.windows.giveBack(key, started)));
    for (const [key, limit] of [
      [`feedback:device:${entry.deviceId}`, this.limits.device],
      [`feedback:address:${address}`, this.limits.address],
    ] as const) {
      const started = await this.windows.take(key, limit, now.getTime());
      if (started === undefined) {
        await giveBack();
        return undefined;
      }
      taken.push([key, started]);
    }
    try {
      const [row] = await this.engine.query<{ id: number }>(
        'INSERT INTO feedback (kind, text, contact, device_id, created_time) VALUES (?, ?, ?, ?, ?) RETURNING id',
        [entry.kind, entry.text, entry.contact, entry.deviceId, storedTime(now)],
      );
      return row?.id;
    } catch (error) {
      // Nothing was stored, so nothing is counted against the sender.
      await giveBack().catch(() => undefined);
      throw error;
    }
  }

  /** Everything stored at or after `from` (`YYYY-MM-DD` or a stored time), oldest first. */
  since(from: string): Promise<FeedbackRow[]> {
    return this.engine.query<FeedbackRow>(
      'SELECT id, kind, text, contact, device_id, created_time FROM feedback WHERE created_time >= ? ORDER BY created_time, id',
      [from],
    );
  }
}
