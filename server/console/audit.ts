import type { SqlEngine, SqlQueries, SqlValue } from '../db/sql_engine';

export interface AuditEntry {
  atMs: number;
  operator: string;
  action: string;
  target: string;
  before: string | null;
  after: string | null;
}

/** The kinds of action the log is filtered by, each the actions named by its prefixes (`article` is `article.*`). */
export const AUDIT_KINDS = {
  login: { label: '登录与退出', prefixes: ['login', 'logout'] },
  article: { label: '文章', prefixes: ['article'] },
  cover: { label: '封面', prefixes: ['cover'] },
  question: { label: '题目', prefixes: ['question'] },
  scene: { label: '情景模拟', prefixes: ['scene'] },
  feedback: { label: '反馈', prefixes: ['feedback'] },
  report: { label: '举报审核', prefixes: ['report'] },
  operator: { label: '操作员（含锁定）', prefixes: ['operator'] },
  records: { label: '关于页信息', prefixes: ['records'] },
  import: { label: '导入', prefixes: ['import'] },
} as const;
export type AuditKind = keyof typeof AUDIT_KINDS;

export const isAuditKind = (text: string): text is AuditKind => Object.hasOwn(AUDIT_KINDS, text);

/** Which entries a page of the log shows: one operator's, of one kind, or all. */
export interface AuditFilter {
  operator?: string;
  kind?: AuditKind;
}

function where({ operator, kind }: AuditFilter): { sql: string; params: SqlValue[] } {
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  if (operator !== undefined) {
    conditions.push('operator = ?');
    params.push(operator);
  }
  if (kind !== undefined) {
    const prefixes = AUDIT_KINDS[kind].prefixes;
    // The prefixes hold no wildcard of LIKE's.
    conditions.push(`(${prefixes.map(() => 'action = ? OR action LIKE ?').join(' OR ')})`);
    params.push(...prefixes.flatMap((p) => [p, `${p}.%`]));
  }
  return { sql: conditions.length ? `WHERE ${conditions.join(' AND ')}` : '', params };
}

type Row = { at_ms: number; operator: string; action: string; target: string; before: string | null; after: string | null };

/** Who changed what, when, with the record before and after (as JSON); who logged in and out, and who tried. */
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

  /** The entries the filter finds, newest first, `limit` of them from `offset`. */
  async list(filter: AuditFilter, limit: number, offset = 0): Promise<AuditEntry[]> {
    const { sql, params } = where(filter);
    const rows = await this.engine.query<Row>(
      `SELECT at_ms, operator, action, target, before, after FROM console_audit ${sql} ORDER BY id DESC LIMIT ? OFFSET ?`,
      [...params, limit, offset],
    );
    return rows.map((r) => ({
      atMs: Number(r.at_ms),
      operator: r.operator,
      action: r.action,
      target: r.target,
      before: r.before,
      after: r.after,
    }));
  }

  latest(limit = 200): Promise<AuditEntry[]> {
    return this.list({}, limit);
  }

  async count(filter: AuditFilter): Promise<number> {
    const { sql, params } = where(filter);
    const [row] = await this.engine.query<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n FROM console_audit ${sql}`, params);
    return Number(row?.n ?? 0);
  }
}
