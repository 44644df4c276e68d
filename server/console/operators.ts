import type { SqlEngine, SqlQueries } from '../db/sql_engine';

export type Role = 'editor' | 'admin';
export const ROLES: readonly Role[] = ['editor', 'admin'];
export const OPERATOR_NAME = /^[A-Za-z0-9_.-]{2,40}$/;

/** Wrong passwords in a row that lock an account until an admin unlocks it. */
export const LOCK_AFTER_FAILURES = 5;

export interface Operator {
  name: string;
  role: Role;
  passwordHash: string;
  /** Logins tried since the last one that succeeded (counted before each password is judged). */
  failedLogins: number;
  locked: boolean;
  /** An admin lifted a lock that the operator has not logged in since. */
  lockLifted: boolean;
}

interface OperatorRow {
  name: string;
  role: string;
  password_hash: string;
  failed_logins: number;
  locked: number;
  lock_lifted: number;
}

const OPERATOR_COLUMNS = 'name, role, password_hash, failed_logins, locked, lock_lifted';

const toOperator = (r: OperatorRow): Operator => ({
  name: r.name,
  role: r.role === 'admin' ? 'admin' : 'editor',
  passwordHash: r.password_hash,
  failedLogins: Number(r.failed_logins),
  locked: Number(r.locked) !== 0,
  lockLifted: Number(r.lock_lifted) !== 0,
});

/** Lifting a lock (an unlock, a new password) clears the count and leaves word for the operator's next login. */
const LIFT_LOCK = 'failed_logins = 0, locked = 0, lock_lifted = CASE WHEN locked = 1 THEN 1 ELSE lock_lifted END';

/** The people who may use the console, with their login failures and lock. */
export class OperatorStore {
  constructor(private readonly engine: SqlEngine) {}

  async find(name: string, tx: SqlQueries = this.engine): Promise<Operator | undefined> {
    const [row] = await tx.query<OperatorRow>(`SELECT ${OPERATOR_COLUMNS} FROM console_operators WHERE name = ?`, [name]);
    return row && toOperator(row);
  }

  async list(): Promise<Operator[]> {
    const rows = await this.engine.query<OperatorRow>(`SELECT ${OPERATOR_COLUMNS} FROM console_operators ORDER BY name`);
    return rows.map(toOperator);
  }

  /** Adds an operator or, if the name exists, gives it the new role and password (and unlocks it). */
  async put(name: string, role: Role, passwordHash: string, now = Date.now()): Promise<'added' | 'updated'> {
    return this.engine.transaction(async (tx) => {
      const existing = await this.find(name, tx);
      if (existing) {
        await tx.query(`UPDATE console_operators SET role = ?, password_hash = ?, ${LIFT_LOCK} WHERE name = ?`, [role, passwordHash, name]);
        // A new password ends every session begun with the old one.
        await tx.query('DELETE FROM console_sessions WHERE operator = ?', [name]);
        return 'updated';
      }
      await tx.query('INSERT INTO console_operators (name, role, password_hash, created_ms) VALUES (?, ?, ?, ?)', [
        name,
        role,
        passwordHash,
        now,
      ]);
      return 'added';
    });
  }

  /** Adds an operator unless the name is taken; false when it is. */
  async create(name: string, role: Role, passwordHash: string, tx: SqlQueries = this.engine, now = Date.now()): Promise<boolean> {
    const rows = await tx.query(
      'INSERT INTO console_operators (name, role, password_hash, created_ms) VALUES (?, ?, ?, ?) ON CONFLICT (name) DO NOTHING RETURNING name',
      [name, role, passwordHash, now],
    );
    return rows.length > 0;
  }

  /** Removes the operator and its sessions (in `tx`, else in a transaction of its own); false when there was none. */
  async remove(name: string, tx?: SqlQueries): Promise<boolean> {
    if (!tx) return this.engine.transaction((own) => this.remove(name, own));
    if (!(await this.find(name, tx))) return false;
    await tx.query('DELETE FROM console_sessions WHERE operator = ?', [name]);
    await tx.query('DELETE FROM console_operators WHERE name = ?', [name]);
    return true;
  }

  async setRole(name: string, role: Role, tx: SqlQueries = this.engine): Promise<void> {
    await tx.query('UPDATE console_operators SET role = ? WHERE name = ?', [role, name]);
  }

  async adminCount(tx: SqlQueries = this.engine): Promise<number> {
    const [row] = await tx.query<{ n: number }>("SELECT CAST(count(*) AS INTEGER) AS n FROM console_operators WHERE role = 'admin'");
    return Number(row?.n ?? 0);
  }

  async unlock(name: string, tx: SqlQueries = this.engine): Promise<boolean> {
    if (!(await this.find(name, tx))) return false;
    await tx.query(`UPDATE console_operators SET ${LIFT_LOCK} WHERE name = ?`, [name]);
    return true;
  }

  /**
   * Counts a login of `name` before its password is judged; resolves with the operator, or
   * undefined when there is none or its logins are used up. This, `lockIfUsedUp` and `loggedIn` are
   * one statement each, which no parallel login on any instance can come between, and none waits
   * for the content's write lock: at most `LOCK_AFTER_FAILURES` logins are judged after the last
   * one that succeeded.
   */
  async countLogin(name: string): Promise<Operator | undefined> {
    const [row] = await this.engine.query<OperatorRow>(
      `UPDATE console_operators SET failed_logins = failed_logins + 1 WHERE name = ? AND locked = 0 AND failed_logins < ?
         RETURNING ${OPERATOR_COLUMNS}`,
      [name, LOCK_AFTER_FAILURES],
    );
    return row && toOperator(row);
  }

  /** After a wrong password: locks the account if its logins are used up; true when this call locked it. */
  async lockIfUsedUp(name: string): Promise<boolean> {
    const rows = await this.engine.query(
      'UPDATE console_operators SET locked = 1 WHERE name = ? AND locked = 0 AND failed_logins >= ? RETURNING name',
      [name, LOCK_AFTER_FAILURES],
    );
    return rows.length > 0;
  }

  /** After the right password: starts the count again; false when the account was locked meanwhile. */
  async loggedIn(name: string): Promise<boolean> {
    const rows = await this.engine.query(
      'UPDATE console_operators SET failed_logins = 0, lock_lifted = 0 WHERE name = ? AND locked = 0 RETURNING name',
      [name],
    );
    return rows.length > 0;
  }
}
