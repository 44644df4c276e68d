import { statements, type Migration } from './migration';

/**
 * Counted attempts in fixed windows per key (logins per address, feedback per device and per
 * address), which one statement checks and counts at once, so that parallel requests on any
 * instance never get past a limit; they replace the list of login failures. An operator whose lock
 * an admin lifted is told at the next login. The audit log is read by operator.
 */
const windowsTable = `
  CREATE TABLE IF NOT EXISTS attempt_windows (
    key TEXT PRIMARY KEY,
    started_ms BIGINT NOT NULL,
    used INTEGER NOT NULL
  );
  DROP TABLE IF EXISTS console_login_failures;
  CREATE INDEX IF NOT EXISTS console_audit_by_operator ON console_audit (operator, id)`;

export const migration: Migration = {
  version: 8,
  name: 'attempt windows, lifted locks and the audit log by operator',
  // A database whose step records were lost runs this again: SQLite has no ADD COLUMN IF NOT EXISTS.
  sqlite: async (tx) => {
    const columns = await tx.query<{ name: string }>('PRAGMA table_info(console_operators)');
    if (!columns.some((c) => c.name === 'lock_lifted')) {
      await statements('ALTER TABLE console_operators ADD COLUMN lock_lifted SMALLINT NOT NULL DEFAULT 0')(tx);
    }
    await statements(windowsTable)(tx);
  },
  postgres: statements(`
    ALTER TABLE console_operators ADD COLUMN IF NOT EXISTS lock_lifted SMALLINT NOT NULL DEFAULT 0;
    ${windowsTable}`),
};
