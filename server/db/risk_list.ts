import type { SqlEngine, SqlQueries } from './sql_engine';

/** The categories a confirmed identifier is published under, with the words the app shows. */
export const RISK_CATEGORIES = {
  fraud_phone: '诈骗号码',
  fraud_link: '诈骗网址',
  fraud_account: '诈骗账号',
  fraud_app: '诈骗App',
} as const;
export type RiskCategory = keyof typeof RISK_CATEGORIES;
export const isRiskCategory = (text: string): text is RiskCategory => Object.hasOwn(RISK_CATEGORIES, text);

/** One published identifier: how many confirmed reports named it, and until when it is listed. */
export interface RiskEntry {
  identifier: string;
  category: RiskCategory;
  reports: number;
  expiresMs: number;
}

/** The identifiers an editor confirmed as used in scams, each listed until its expiry. */
export class RiskList {
  constructor(
    private readonly engine: SqlEngine,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Lists `identifiers` (or counts one more report for those listed), until `expiresMs` at least. */
  async confirm(identifiers: readonly string[], category: RiskCategory, expiresMs: number, tx: SqlQueries = this.engine): Promise<void> {
    for (const identifier of identifiers) {
      await tx.query(
        `INSERT INTO risk_list (identifier, category, reports, expires_ms) VALUES (?, ?, 1, ?)
           ON CONFLICT (identifier) DO UPDATE SET category = excluded.category, reports = risk_list.reports + 1,
             expires_ms = CASE WHEN risk_list.expires_ms > excluded.expires_ms THEN risk_list.expires_ms ELSE excluded.expires_ms END`,
        [identifier, category, expiresMs],
      );
    }
  }

  /** The listed, unexpired entries among `identifiers`. */
  async lookup(identifiers: readonly string[]): Promise<RiskEntry[]> {
    if (identifiers.length === 0) return [];
    const rows = await this.engine.query<{ identifier: string; category: RiskCategory; reports: number; expires_ms: number }>(
      `SELECT identifier, category, reports, expires_ms FROM risk_list WHERE expires_ms > ? AND identifier IN (${identifiers.map(() => '?').join(', ')}) ORDER BY identifier`,
      [this.clock(), ...identifiers],
    );
    return rows.map((r) => ({
      identifier: r.identifier,
      category: r.category,
      reports: Number(r.reports),
      expiresMs: Number(r.expires_ms),
    }));
  }
}
