import { statements, type Migration } from './migration';

/**
 * PostgreSQL: the content's version as a number the database counts up with every write (one row), and
 * search pages shared by every instance on the database, each kept under the version it was
 * worked out at, in a fixed number of slots. The pages' table is unlogged: it is a cache, and a
 * crash that empties it loses nothing. SQLite has one instance per file and shares nothing.
 */
export const migration: Migration = {
  version: 13,
  name: 'content version and shared search pages',
  sqlite: async () => undefined,
  postgres: statements(`
    CREATE TABLE content_version (n BIGINT NOT NULL);
    INSERT INTO content_version (n) VALUES (0);
    CREATE UNLOGGED TABLE shared_pages (
      slot INTEGER PRIMARY KEY,
      key TEXT NOT NULL,
      version BIGINT NOT NULL,
      page TEXT NOT NULL
    )`),
};
