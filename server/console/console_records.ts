import type { AboutRecordStore, RecordKey, StoredRecords } from '../db/about_records';
import type { SqlEngine } from '../db/sql_engine';
import type { AuditLog } from './audit';

/** An admin's edit of the about page's lines, written and audited in one transaction. */
export class ConsoleRecords {
  constructor(
    private readonly engine: SqlEngine,
    private readonly records: AboutRecordStore,
    private readonly audit: AuditLog,
  ) {}

  stored(): Promise<StoredRecords> {
    return this.records.stored();
  }

  /** Sets the keys given (`null`: back to the server's setting); nothing is audited when nothing changes. */
  async save(values: Partial<Record<RecordKey, string | null>>, operator: string): Promise<void> {
    await this.engine.transaction(async (tx) => {
      const before = await this.records.stored(tx);
      await this.records.write(values, tx);
      const after = await this.records.stored(tx);
      if (JSON.stringify(before) === JSON.stringify(after)) return;
      await this.audit.record(
        { operator, action: 'records.edit', target: 'about', before: JSON.stringify(before), after: JSON.stringify(after) },
        tx,
      );
    });
  }
}
