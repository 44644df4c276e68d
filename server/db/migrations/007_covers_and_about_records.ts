import { statements, type Migration } from './migration';

/**
 * Covers uploaded through the console, kept in the database so that every instance serves them
 * (instances share no folder), and the about page's lines an admin has set. Only the bytes'
 * column type differs between the engines.
 */
const coversAndRecordsTables = (bytes: string) => `
  CREATE TABLE IF NOT EXISTS cover_files (
    name TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    bytes ${bytes} NOT NULL
  );
  CREATE TABLE IF NOT EXISTS about_records (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`;

export const migration: Migration = {
  version: 7,
  name: 'uploaded covers and the about page records',
  sqlite: statements(coversAndRecordsTables('BLOB')),
  postgres: statements(coversAndRecordsTables('BYTEA')),
};
