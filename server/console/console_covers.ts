import type { CoverFiles } from '../db/cover_files';
import type { SqlEngine } from '../db/sql_engine';
import type { AuditLog } from './audit';
import { encodeCover } from './cover_image';

/** The console's cover uploads: checked and re-encoded, stored with every copy in one transaction, audited. */
export class ConsoleCovers {
  constructor(
    private readonly engine: SqlEngine,
    private readonly files: CoverFiles,
    private readonly audit: AuditLog,
  ) {}

  /** Stores the upload's copies and answers the cover's name; refuses with `CoverRefused`. */
  async upload(bytes: Buffer, fileName: string | undefined, operator: string): Promise<string> {
    const { name, files, source } = await encodeCover(bytes);
    await this.engine.transaction(async (tx) => {
      await this.files.add(files, tx);
      const after = JSON.stringify({ uploaded: fileName ?? '', ...source, bytes: bytes.length, files: files.map((f) => f.name) });
      await this.audit.record({ operator, action: 'cover.upload', target: name, before: null, after }, tx);
    });
    return name;
  }

  pngNames(): Promise<string[]> {
    return this.files.pngNames();
  }
}
