import { statSync } from 'node:fs';
import Database from 'better-sqlite3';

/** The file named as the database cannot serve as one; the message is one line for the person who named it. */
export class DatabaseOpenError extends Error {
  override readonly name = 'DatabaseOpenError';
}

/** Another connection kept the write lock for longer than the busy timeout. */
export function isBusyError(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');
}

const STORAGE_REASONS: readonly (readonly [string, string])[] = [
  ['SQLITE_FULL', 'the disk is full'],
  ['SQLITE_READONLY', 'the database is read-only'],
  ['SQLITE_IOERR', 'the disk failed to read or write'],
  ['SQLITE_CORRUPT', 'the database file is damaged'],
  ['SQLITE_CANTOPEN', 'the database file cannot be opened'],
  ['SQLITE_PERM', 'access to the database file is denied'],
];

/** Why the database's storage refused a read or write (full, read-only, failing, damaged), or undefined for other errors. */
export function storageFailure(error: unknown): string | undefined {
  if (!(error instanceof Database.SqliteError)) return undefined;
  const found = STORAGE_REASONS.find(([code]) => error.code.startsWith(code));
  return found && `${found[1]} (${error.code})`;
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Rewords what SQLite says when `path` is a folder, some other file, or out of reach. */
export function openError(path: string, error: unknown): DatabaseOpenError {
  if (isDirectory(path)) return new DatabaseOpenError(`${path} is a folder, not a database file`);
  if (error instanceof Database.SqliteError && error.code === 'SQLITE_NOTADB') {
    return new DatabaseOpenError(`${path} is not a SQLite database`);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new DatabaseOpenError(`cannot use ${path} as the database: ${reason.split('\n', 1)[0]}`);
}
