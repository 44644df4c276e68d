import type { SqlEngine } from '../db/sql_engine';

/** Failed logins from one address within the window that make it wait until the window has passed. */
export const ADDRESS_FAILURE_LIMIT = 20;
export const ADDRESS_WINDOW_MS = 15 * 60 * 1000;

/** Wrong logins per client address, shared by every instance through the database. */
export class LoginFailures {
  constructor(private readonly engine: SqlEngine) {}

  async isBlocked(address: string, now = Date.now()): Promise<boolean> {
    const [row] = await this.engine.query<{ n: number }>(
      'SELECT CAST(count(*) AS INTEGER) AS n FROM console_login_failures WHERE address = ? AND at_ms > ?',
      [address, now - ADDRESS_WINDOW_MS],
    );
    return Number(row?.n ?? 0) >= ADDRESS_FAILURE_LIMIT;
  }

  async record(address: string, now = Date.now()): Promise<void> {
    await this.engine.query('DELETE FROM console_login_failures WHERE at_ms <= ?', [now - ADDRESS_WINDOW_MS]);
    await this.engine.query('INSERT INTO console_login_failures (address, at_ms) VALUES (?, ?)', [address, now]);
  }
}
