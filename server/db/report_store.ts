import { AttemptWindows, type AttemptLimit } from './attempt_windows';
import { storedTime } from './feedback_store';
import type { ReportKind } from './report_kinds';
import type { SqlEngine } from './sql_engine';

export interface ReportEntry {
  kind: ReportKind;
  /** Numbers, link hosts and account names, as the user confirmed them. */
  identifiers: string[];
  /** The message's text; "" when the user left it out. */
  text: string;
  contact: string;
  deviceId: string;
  /** Screenshots as the server re-encoded them (JPEG, no metadata). */
  images: Buffer[];
}

export interface ReportRow {
  id: number;
  kind: ReportKind;
  identifiers: string[];
  text: string;
  contact: string;
  device_id: string;
  status: string;
  created_time: string;
  images: number;
}

export interface ReportLimits {
  device: AttemptLimit;
  /** Generous: many phones may share an address. */
  address: AttemptLimit;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
export const REPORT_LIMITS: ReportLimits = { device: { count: 5, windowMs: HOUR_MS }, address: { count: 30, windowMs: HOUR_MS } };
export const DEFAULT_REPORT_RETENTION_DAYS = 180;
/** How often a server deletes the reports past their retention. */
export const REPORT_SWEEP_MS = 10 * 60 * 1000;

/**
 * The reports users send from the app. Like feedback they are written outside the content's write
 * lock; a report older than the retention is deleted with its screenshots by `deleteExpired`, which
 * the server runs every `REPORT_SWEEP_MS`.
 */
export class ReportStore {
  private readonly windows: AttemptWindows;

  constructor(
    private readonly engine: SqlEngine,
    private readonly retentionDays: number = DEFAULT_REPORT_RETENTION_DAYS,
    private readonly clock: () => Date = () => new Date(),
    private readonly limits: ReportLimits = REPORT_LIMITS,
  ) {
    this.windows = new AttemptWindows(engine);
  }

  /** Stores `entry` sent from `address` unless its device or address is over its limit; resolves with the id, or undefined when refused. */
  async add(entry: ReportEntry, address: string): Promise<number | undefined> {
    const now = this.clock();
    const taken: [string, number][] = [];
    const giveBack = () => Promise.all(taken.map(([key, started]) => this.windows.giveBack(key, started)));
    for (const [key, limit] of [
      [`report:device:${entry.deviceId}`, this.limits.device],
      [`report:address:${address}`, this.limits.address],
    ] as const) {
      const started = await this.windows.take(key, limit, now.getTime());
      if (started === undefined) {
        await giveBack();
        return undefined;
      }
      taken.push([key, started]);
    }
    let id: number | undefined;
    try {
      const [row] = await this.engine.query<{ id: number }>(
        'INSERT INTO reports (kind, identifiers, text, contact, device_id, created_time) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        [entry.kind, JSON.stringify(entry.identifiers), entry.text, entry.contact, entry.deviceId, storedTime(now)],
      );
      id = Number(row!.id);
      for (const [position, bytes] of entry.images.entries()) {
        await this.engine.query('INSERT INTO report_images (report_id, position, bytes) VALUES (?, ?, ?)', [id, position, bytes]);
      }
      return id;
    } catch (error) {
      // Nothing is kept half-stored, and nothing is counted against the sender.
      if (id !== undefined) await this.remove([id]).catch(() => undefined);
      await giveBack().catch(() => undefined);
      throw error;
    }
  }

  /** Everything stored, newest first, with the number of screenshots each holds. */
  async list(): Promise<ReportRow[]> {
    const rows = await this.engine.query<Omit<ReportRow, 'identifiers' | 'images'> & { identifiers: string; images: number | string }>(
      `SELECT r.id, r.kind, r.identifiers, r.text, r.contact, r.device_id, r.status, r.created_time,
              (SELECT COUNT(*) FROM report_images i WHERE i.report_id = r.id) AS images
         FROM reports r ORDER BY r.created_time DESC, r.id DESC`,
    );
    return rows.map((row) => ({
      ...row,
      id: Number(row.id),
      identifiers: JSON.parse(row.identifiers) as string[],
      images: Number(row.images),
    }));
  }

  async image(reportId: number, position: number): Promise<Buffer | undefined> {
    const [row] = await this.engine.query<{ bytes: Uint8Array }>('SELECT bytes FROM report_images WHERE report_id = ? AND position = ?', [
      reportId,
      position,
    ]);
    return row && Buffer.from(row.bytes);
  }

  /** Deletes every report kept longer than the retention; resolves with how many went. */
  async deleteExpired(now = this.clock()): Promise<number> {
    const cutoff = storedTime(new Date(now.getTime() - this.retentionDays * DAY_MS));
    const rows = await this.engine.query<{ id: number }>('SELECT id FROM reports WHERE created_time < ?', [cutoff]);
    await this.remove(rows.map((row) => Number(row.id)));
    return rows.length;
  }

  private async remove(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      await this.engine.query('DELETE FROM report_images WHERE report_id = ?', [id]);
      await this.engine.query('DELETE FROM reports WHERE id = ?', [id]);
    }
  }
}
