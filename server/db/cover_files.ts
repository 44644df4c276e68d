import type { SqlEngine, SqlQueries } from './sql_engine';

/** One stored picture of a cover: the PNG or one of its WebP copies, under the name it is served as. */
export interface CoverFile {
  name: string;
  type: 'image/png' | 'image/webp';
  bytes: Buffer;
}

/**
 * Covers uploaded through the console. They live in the database, not in a folder, because the
 * instances behind a load balancer share the database and nothing else. Names are taken from the
 * pixels, so a stored file never changes.
 */
export class CoverFiles {
  constructor(private readonly engine: SqlEngine) {}

  async read(name: string): Promise<Buffer | undefined> {
    const [row] = await this.engine.query<{ bytes: Uint8Array }>('SELECT bytes FROM cover_files WHERE name = ?', [name]);
    return row && Buffer.from(row.bytes.buffer, row.bytes.byteOffset, row.bytes.byteLength);
  }

  /** The names of the uploaded covers' PNGs, which articles name. */
  async pngNames(): Promise<string[]> {
    const rows = await this.engine.query<{ name: string }>("SELECT name FROM cover_files WHERE type = 'image/png' ORDER BY name");
    return rows.map((r) => r.name);
  }

  /** Stores every file; a name already there keeps its bytes (they are the same pixels). */
  async add(files: readonly CoverFile[], tx: SqlQueries): Promise<void> {
    for (const file of files) {
      await tx.query('INSERT INTO cover_files (name, type, bytes) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING', [
        file.name,
        file.type,
        file.bytes,
      ]);
    }
  }
}
