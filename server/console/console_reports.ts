import { REPORT_KINDS, type ReportKind } from '../db/report_kinds';
import { RiskList, type RiskCategory } from '../db/risk_list';
import type { SqlEngine } from '../db/sql_engine';
import type { AuditLog } from './audit';

export const REPORT_STATES = { new: '待审核', confirmed: '已确认', rejected: '已驳回' } as const;
export type ReportState = keyof typeof REPORT_STATES;
export const isReportState = (text: string): text is ReportState => Object.hasOwn(REPORT_STATES, text);

export interface ConsoleReport {
  id: number;
  kind: ReportKind;
  kindLabel: string;
  identifiers: string[];
  text: string;
  contact: string;
  deviceId: string;
  createdTime: string;
  state: ReportState;
  images: number;
  reviewed?: { by: string; atMs: number; reason: string };
}

interface Row {
  id: number;
  kind: ReportKind;
  identifiers: string;
  text: string;
  contact: string;
  device_id: string;
  created_time: string;
  status: ReportState;
  reviewed_by: string | null;
  reviewed_ms: number | null;
  reason: string | null;
  images: number | string;
}

const toReport = (r: Row): ConsoleReport => ({
  id: Number(r.id),
  kind: r.kind,
  kindLabel: REPORT_KINDS[r.kind] ?? r.kind,
  identifiers: JSON.parse(r.identifiers) as string[],
  text: r.text,
  contact: r.contact,
  deviceId: r.device_id,
  createdTime: r.created_time,
  state: r.status,
  images: Number(r.images),
  ...(r.reviewed_by !== null && { reviewed: { by: r.reviewed_by, atMs: Number(r.reviewed_ms), reason: r.reason ?? '' } }),
});

const DAY_MS = 24 * 60 * 60 * 1000;

/** The review queue: editors confirm a report (publishing its identifiers) or reject it with a reason; admins purge one. Every step is audited. */
export class ConsoleReports {
  private readonly risks: RiskList;

  constructor(
    private readonly engine: SqlEngine,
    private readonly audit: AuditLog,
    private readonly clock: () => number = Date.now,
  ) {
    this.risks = new RiskList(engine, clock);
  }

  async list(state: ReportState, limit = 100): Promise<ConsoleReport[]> {
    const rows = await this.engine.query<Row>(
      `SELECT r.id, r.kind, r.identifiers, r.text, r.contact, r.device_id, r.created_time, r.status, r.reviewed_by, r.reviewed_ms, r.reason,
              (SELECT COUNT(*) FROM report_images i WHERE i.report_id = r.id) AS images
         FROM reports r WHERE r.status = ? ORDER BY r.created_time DESC, r.id DESC LIMIT ?`,
      [state, limit],
    );
    return rows.map(toReport);
  }

  /** Confirms a new report: its identifiers are published under `category` for `days`. False when it is not waiting for review. */
  async confirm(id: number, operator: string, category: RiskCategory, days: number): Promise<boolean> {
    return this.engine.transaction(async (tx) => {
      const [row] = await tx.query<{ identifiers: string }>("SELECT identifiers FROM reports WHERE id = ? AND status = 'new'", [id]);
      if (!row) return false;
      const now = this.clock();
      const identifiers = JSON.parse(row.identifiers) as string[];
      await tx.query("UPDATE reports SET status = 'confirmed', reviewed_by = ?, reviewed_ms = ? WHERE id = ?", [operator, now, id]);
      await this.risks.confirm(identifiers, category, now + days * DAY_MS, tx);
      await this.audit.record(
        {
          operator,
          action: 'report.confirm',
          target: String(id),
          before: null,
          after: JSON.stringify({ identifiers, category, days }),
          atMs: now,
        },
        tx,
      );
      return true;
    });
  }

  async reject(id: number, operator: string, reason: string): Promise<boolean> {
    return this.engine.transaction(async (tx) => {
      const now = this.clock();
      const changed = await tx.query<{ id: number }>(
        "UPDATE reports SET status = 'rejected', reviewed_by = ?, reviewed_ms = ?, reason = ? WHERE id = ? AND status = 'new' RETURNING id",
        [operator, now, reason, id],
      );
      if (changed.length === 0) return false;
      await this.audit.record(
        { operator, action: 'report.reject', target: String(id), before: null, after: JSON.stringify({ reason }), atMs: now },
        tx,
      );
      return true;
    });
  }

  /** Deletes a report and its screenshots for good (what it published stays listed until its expiry). */
  async purge(id: number, operator: string): Promise<boolean> {
    return this.engine.transaction(async (tx) => {
      const [row] = await tx.query<{ status: string }>('SELECT status FROM reports WHERE id = ?', [id]);
      if (!row) return false;
      await tx.query('DELETE FROM report_images WHERE report_id = ?', [id]);
      await tx.query('DELETE FROM reports WHERE id = ?', [id]);
      await this.audit.record(
        { operator, action: 'report.purge', target: String(id), before: JSON.stringify({ status: row.status }), after: null },
        tx,
      );
      return true;
    });
  }

  async image(id: number, position: number): Promise<Buffer | undefined> {
    const [row] = await this.engine.query<{ bytes: Uint8Array }>('SELECT bytes FROM report_images WHERE report_id = ? AND position = ?', [
      id,
      position,
    ]);
    return row && Buffer.from(row.bytes);
  }
}
