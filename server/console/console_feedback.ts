import { FEEDBACK_KINDS, type FeedbackKind } from '../db/feedback_kinds';
import type { SqlEngine, SqlQueries, SqlValue } from '../db/sql_engine';
import type { FeedbackRow } from '../db/feedback_store';
import type { AuditLog } from './audit';
import type { Role } from './operators';

export type HandledState = 'all' | 'open' | 'handled';

/** Which feedback the console lists: of one kind or all, between two days (UTC, both included), handled or not. */
export interface FeedbackFilter {
  kind?: FeedbackKind;
  /** `YYYY-MM-DD`. */
  from?: string;
  to?: string;
  state: HandledState;
}

export interface ConsoleFeedbackEntry {
  id: number;
  kind: FeedbackKind;
  kindLabel: string;
  text: string;
  contact: string;
  deviceId: string;
  /** `YYYY-MM-DD HH:MM:SS`, UTC. */
  createdTime: string;
  handled?: { by: string; atMs: number };
}

interface Row extends FeedbackRow {
  handled_by: string | null;
  handled_ms: number | null;
}

const COLUMNS = 'id, kind, text, contact, device_id, created_time, handled_by, handled_ms';

const toEntry = (r: Row): ConsoleFeedbackEntry => ({
  id: Number(r.id),
  kind: r.kind,
  kindLabel: FEEDBACK_KINDS[r.kind] ?? r.kind,
  text: r.text,
  contact: r.contact,
  deviceId: r.device_id,
  createdTime: r.created_time,
  ...(r.handled_by === null ? {} : { handled: { by: r.handled_by, atMs: Number(r.handled_ms) } }),
});

/** The day after `YYYY-MM-DD`. */
function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

function where({ kind, from, to, state }: FeedbackFilter): { sql: string; params: SqlValue[] } {
  const conditions: [string, SqlValue?][] = [];
  if (kind) conditions.push(['kind = ?', kind]);
  if (from) conditions.push(['created_time >= ?', from]);
  if (to) conditions.push(['created_time < ?', nextDay(to)]);
  if (state !== 'all') conditions.push([`handled_by IS ${state === 'handled' ? 'NOT ' : ''}NULL`]);
  return {
    sql: conditions.length ? `WHERE ${conditions.map(([c]) => c).join(' AND ')}` : '',
    params: conditions.flatMap(([, p]) => (p === undefined ? [] : [p])),
  };
}

/** What an editor sees in place of a contact: only that one was given. */
export const CONTACT_WITHHELD = '已留（仅管理员可见）';

/** `entry` as `role` may see it: a user's contact is for admins only. */
export function seenBy(role: Role, entry: ConsoleFeedbackEntry): ConsoleFeedbackEntry {
  return role === 'admin' || entry.contact === '' ? entry : { ...entry, contact: CONTACT_WITHHELD };
}

/** The feedback users sent, as the console reads it: filtered, newest first, and marked as handled. */
export class ConsoleFeedback {
  constructor(
    private readonly engine: SqlEngine,
    private readonly audit: AuditLog,
  ) {}

  async count(filter: FeedbackFilter): Promise<number> {
    const { sql, params } = where(filter);
    const [row] = await this.engine.query<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n FROM feedback ${sql}`, params);
    return Number(row?.n ?? 0);
  }

  async list(filter: FeedbackFilter, limit: number, offset = 0): Promise<ConsoleFeedbackEntry[]> {
    const { sql, params } = where(filter);
    const rows = await this.engine.query<Row>(
      `SELECT ${COLUMNS} FROM feedback ${sql} ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
      [...params, limit, offset],
    );
    return rows.map(toEntry);
  }

  async get(id: number, tx: SqlQueries = this.engine): Promise<ConsoleFeedbackEntry | undefined> {
    const [row] = await tx.query<Row>(`SELECT ${COLUMNS} FROM feedback WHERE id = ?`, [id]);
    return row && toEntry(row);
  }

  /**
   * Marks an entry handled by `operator`, once (a second mark keeps the first); undefined when
   * there is none. A transaction, so that the mark and its audit line are one.
   */
  async markHandled(id: number, operator: string, now = Date.now()): Promise<ConsoleFeedbackEntry | undefined> {
    return this.engine.transaction(async (tx) => {
      const current = await this.get(id, tx);
      if (!current || current.handled) return current;
      await tx.query('UPDATE feedback SET handled_by = ?, handled_ms = ? WHERE id = ?', [operator, now, id]);
      await this.audit.record(
        {
          operator,
          action: 'feedback.handled',
          target: `feedback #${id}`,
          before: null,
          after: JSON.stringify({ handledBy: operator, handledMs: now }),
        },
        tx,
      );
      return this.get(id, tx);
    });
  }
}
