import { statements, type Migration } from './migration';

/** The console lists feedback by kind, newest first. */
const feedbackByKind = 'CREATE INDEX IF NOT EXISTS feedback_by_kind ON feedback (kind, created_time, id)';

export const migration: Migration = {
  version: 6,
  name: 'feedback marked as handled, listed by kind',
  // A database whose step records were lost runs this again: SQLite has no ADD COLUMN IF NOT EXISTS.
  sqlite: async (tx) => {
    const columns = await tx.query<{ name: string }>('PRAGMA table_info(feedback)');
    if (!columns.some((c) => c.name === 'handled_by')) {
      await statements('ALTER TABLE feedback ADD COLUMN handled_by TEXT; ALTER TABLE feedback ADD COLUMN handled_ms BIGINT')(tx);
    }
    await statements(feedbackByKind)(tx);
  },
  postgres: statements(`
    ALTER TABLE feedback ADD COLUMN IF NOT EXISTS handled_by TEXT;
    ALTER TABLE feedback ADD COLUMN IF NOT EXISTS handled_ms BIGINT;
    ${feedbackByKind}`),
};
