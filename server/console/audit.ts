import type { SqlEngine, SqlQueries } from '../db/sql_engine';

export interface AuditEntry {
  atMs: number;
  operator: string;
  action: string;
  target: string;
  before: string | null;
  after: string | null;
}

/** Who changed what, when, with the record before and after (as JSON). */
export class AuditLog {
  constructor(private readonly engine: SqlEngine) {}

  async record(entry: Omit<AuditEntry, 'atMs'> & { atMs?: number }, tx: SqlQueries = this.engine): Promise<void> {
    await tx.query('INSERT INTO console_audit (at_ms, operator, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)', [
      entry.atMs ?? Date.now(),
      entry.operator,
      entry.action,
      entry.target,
      entry.before,
      entry.after,
    ]);
  }

  async latest(limit = 200): Promise<AuditEntry[]> {
    const rows = await this.engine.query<{
      at_ms: number;
      operator: string;
      action: string;
      target: string;
      before: string | null;
      after: string | null;
    }>('SELECT at_ms, operator, action, target, before, after FROM console_audit ORDER BY id DESC LIMIT ?', [limit]);
    return rows.map((r) => ({
      atMs: Number(r.at_ms),
      operator: r.operator,
      action: r.action,
      target: r.target,
      before: r.before,
      after: r.after,
    }));
  }
}
