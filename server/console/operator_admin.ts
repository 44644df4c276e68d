import type { SqlEngine } from '../db/sql_engine';
import type { AuditLog } from './audit';
import type { OperatorStore, Role } from './operators';

/** How an admin's change to the operators ended. */
export type OperatorChange = 'done' | 'unchanged' | 'missing' | 'taken' | 'self' | 'last-admin';

/**
 * The changes an admin makes to the operators in the console, each checked and audited in one
 * transaction: nobody removes themselves, and the last admin is neither removed nor made an editor.
 */
export class OperatorAdmin {
  constructor(
    private readonly engine: SqlEngine,
    private readonly operators: OperatorStore,
    private readonly audit: AuditLog,
  ) {}

  add(by: string, name: string, role: Role, passwordHash: string): Promise<OperatorChange> {
    return this.engine.transaction(async (tx) => {
      if (!(await this.operators.create(name, role, passwordHash, tx))) return 'taken';
      await this.audit.record({ operator: by, action: 'operator.add', target: name, before: null, after: JSON.stringify({ role }) }, tx);
      return 'done';
    });
  }

  remove(by: string, name: string): Promise<OperatorChange> {
    return this.engine.transaction(async (tx) => {
      if (name === by) return 'self';
      const operator = await this.operators.find(name, tx);
      if (!operator) return 'missing';
      if (operator.role === 'admin' && (await this.operators.adminCount(tx)) <= 1) return 'last-admin';
      await this.operators.remove(name, tx);
      const before = JSON.stringify({ role: operator.role });
      await this.audit.record({ operator: by, action: 'operator.remove', target: name, before, after: null }, tx);
      return 'done';
    });
  }

  setRole(by: string, name: string, role: Role): Promise<OperatorChange> {
    return this.engine.transaction(async (tx) => {
      const operator = await this.operators.find(name, tx);
      if (!operator) return 'missing';
      if (operator.role === role) return 'unchanged';
      if (operator.role === 'admin' && (await this.operators.adminCount(tx)) <= 1) return 'last-admin';
      await this.operators.setRole(name, role, tx);
      const [before, after] = [JSON.stringify({ role: operator.role }), JSON.stringify({ role })];
      await this.audit.record({ operator: by, action: 'operator.role', target: name, before, after }, tx);
      return 'done';
    });
  }

  unlock(by: string, name: string): Promise<OperatorChange> {
    return this.engine.transaction(async (tx) => {
      const operator = await this.operators.find(name, tx);
      if (!operator) return 'missing';
      if (!operator.locked && operator.failedLogins === 0) return 'unchanged';
      await this.operators.unlock(name, tx);
      const before = JSON.stringify({ locked: operator.locked, failedLogins: operator.failedLogins });
      await this.audit.record(
        { operator: by, action: 'operator.unlock', target: name, before, after: JSON.stringify({ locked: false, failedLogins: 0 }) },
        tx,
      );
      return 'done';
    });
  }
}
