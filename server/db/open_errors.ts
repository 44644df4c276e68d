import { statSync } from 'node:fs';
import Database from 'better-sqlite3';

/** The file named as the database cannot serve as one; the message is one line for the person who named it. */
export class DatabaseOpenError extends Error {
  override readonly name = 'DatabaseOpenError';
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

// PostgreSQL's error codes (SQLSTATE) for the same conditions.
const PG_LOCK_NOT_AVAILABLE = '55P03';
const PG_STORAGE_REASONS: Readonly<Record<string, string>> = {
  '53100': 'the disk is full',
  '25006': 'the database is read-only',
  '58030': 'the disk failed to read or write',
  XX001: 'the database file is damaged',
};

/** Another connection kept the write lock for longer than the busy timeout. */
export function isBusyError(error: unknown): boolean {
  const code = codeOf(error);
  return code.startsWith('SQLITE_BUSY') || code === PG_LOCK_NOT_AVAILABLE;
}

/** The database did not answer: it refused the connection, dropped it, or let a time-out pass. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}

export function isUnavailableError(error: unknown): error is DatabaseUnavailableError {
  return error instanceof DatabaseUnavailableError;
}

// SQLSTATE classes and codes of a connection the server ended or could not give: connection
// exceptions (08…), shut down or starting (57P01-57P03), too many connections (53300), a statement
// or an idle transaction past its time-out (57014, 25P03).
const PG_UNAVAILABLE = /^(08|57P0[123]$|53300$|57014$|25P03$)/;
// What `pg` and the socket say when no answer comes: they carry no SQLSTATE.
const CONNECTION_FAULTS = /^(E(CONNREFUSED|CONNRESET|TIMEDOUT|PIPE|HOSTUNREACH|NETUNREACH|NOTFOUND|AI_AGAIN))$/;
const CONNECTION_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client (has encountered a connection error|was closed) and is not queryable)/;

/** `error` as a `DatabaseUnavailableError` when it says the database could not be reached; otherwise itself. */
export function asUnavailable(error: unknown): unknown {
  if (!(error instanceof Error) || isUnavailableError(error)) return error;
  const code = codeOf(error);
  const unreachable = PG_UNAVAILABLE.test(code) || CONNECTION_FAULTS.test(code) || (code === '' && CONNECTION_MESSAGES.test(error.message));
  return unreachable
    ? new DatabaseUnavailableError(`the database did not answer: ${error.message.split('\n', 1)[0]}`, { cause: error })
    : error;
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
  const code = codeOf(error);
  const reason = PG_STORAGE_REASONS[code] ?? STORAGE_REASONS.find(([prefix]) => code.startsWith(prefix))?.[1];
  return reason && `${reason} (${code})`;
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
