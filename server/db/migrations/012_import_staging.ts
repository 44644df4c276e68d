import { statements, type Migration } from './migration';

/**
 * SQLite: the id range of the articles an import is staging (see `import_staging.ts`), one row;
 * an empty range while none is. PostgreSQL writes an import in one transaction that blocks no other
 * writer, so it stages nothing. IF NOT EXISTS: a database whose step records were lost runs it again.
 */
export const migration: Migration = {
  version: 12,
  name: 'import staging',
  sqlite: statements(`
    CREATE TABLE IF NOT EXISTS import_staging (
      only INTEGER PRIMARY KEY CHECK (only = 1),
      owner TEXT NOT NULL,
      first_id INTEGER NOT NULL,
      last_id INTEGER NOT NULL,
      touched_ms INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO import_staging (only, owner, first_id, last_id, touched_ms) VALUES (1, '', 0, -1, 0)`),
  postgres: async () => undefined,
};
