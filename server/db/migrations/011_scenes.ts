import { statements, type Migration } from './migration';

/**
 * The scenes of the chat player: each kept whole as its checked JSON, under its id, with its
 * title, kind and group beside it for the console's list. The time columns differ between the engines.
 */
const sceneTable = (now: string, flag: string) => `
  CREATE TABLE IF NOT EXISTS scenes (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    kind TEXT NOT NULL,
    crowd TEXT NOT NULL,
    body TEXT NOT NULL,
    is_deleted ${flag} NOT NULL DEFAULT 0,
    created_time TEXT NOT NULL DEFAULT ${now},
    updated_time TEXT NOT NULL DEFAULT ${now}
  )`;

export const migration: Migration = {
  version: 11,
  name: 'scenes',
  sqlite: statements(sceneTable("(datetime('now'))", 'INTEGER')),
  postgres: statements(sceneTable("to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')", 'SMALLINT')),
};
