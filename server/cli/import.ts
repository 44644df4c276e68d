import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ContentError } from '../import/content_files';
import { importContent, type ImportResult } from '../import/content_import';
import { openContentStore, type ContentStore, type DatabaseTarget } from '../db/content_store';
import { DatabaseOpenError, isBusyError, storageFailure } from '../db/open_errors';
import { readBusyTimeoutMs, readDatabaseUrl } from '../app/settings';
import { AuditLog } from '../console/audit';

const USAGE = 'usage: node --import tsx server/cli/import.ts <file.json> [--db path]';

export interface ImportArgs {
  file: string;
  dbPath: string;
  /** DATABASE_URL: the PostgreSQL database to import into instead of a SQLite file. */
  databaseUrl: string | undefined;
  busyTimeoutMs: number;
}

/**
 * How the command ends: done, file rejected, usage or file error, database kept busy by another
 * writer, database storage failing (disk full, read-only, I/O error, damaged file).
 */
export const EXIT = { done: 0, rejected: 1, unusable: 2, busy: 3, storage: 4 } as const;

/**
 * Reads `<file> [--db path]`; the database is the one the server uses: DATABASE_URL when set and
 * no --db is given, else --db, DB_PATH or the server's own file.
 */
export function parseImportArgs(argv: readonly string[], env: NodeJS.ProcessEnv): ImportArgs {
  const rest = [...argv];
  let dbPath = env.DB_PATH || 'server/data/vantorel.db';
  const files: string[] = [];
  let dbPathGiven = false;
  while (rest.length > 0) {
    const arg = rest.shift() ?? '';
    if (arg === '--db') {
      const value = rest.shift();
      if (!value) throw new Error(`--db needs a path\n${USAGE}`);
      dbPath = value;
      dbPathGiven = true;
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}\n${USAGE}`);
    } else {
      files.push(arg);
    }
  }
  if (files.length !== 1) throw new Error(USAGE);
  const databaseUrl = dbPathGiven ? undefined : readDatabaseUrl(env);
  return { file: files[0] ?? '', dbPath, databaseUrl, busyTimeoutMs: readBusyTimeoutMs(env) };
}

export function describeResult(file: string, result: ImportResult): string {
  const total = result.added + result.updated + result.unchanged;
  return `${file}: ${total} ${result.kind} checked: ${result.added} added, ${result.updated} updated, ${result.unchanged} unchanged.`;
}

/** The database named without its password. */
function where(args: ImportArgs): string {
  if (args.databaseUrl === undefined) return args.dbPath;
  const url = new URL(args.databaseUrl);
  url.password = '';
  return url.href;
}

function busyMessage(args: ImportArgs): string {
  return (
    `${where(args)} is busy: another import or the server kept it locked for over ${args.busyTimeoutMs / 1000} s; ` +
    'nothing was imported, try again (DB_BUSY_TIMEOUT_MS sets the wait)'
  );
}

/**
 * Runs the import; resolves with one of `EXIT`. Every failure is reported in `out` without a
 * stack trace. `open` opens the store (tests hand in one that fails the way a disk does).
 */
export async function runImport(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  out: (line: string) => void,
  open: (target: DatabaseTarget) => Promise<ContentStore> = openContentStore,
): Promise<number> {
  let args: ImportArgs;
  let bytes: Buffer;
  try {
    args = parseImportArgs(argv, env);
    bytes = readFileSync(args.file);
  } catch (error) {
    out(error instanceof Error ? error.message : String(error));
    return EXIT.unusable;
  }
  const onSqlite = args.databaseUrl === undefined && args.dbPath !== ':memory:';
  const created = onSqlite && !existsSync(args.dbPath);
  const failure = (error: unknown): number | undefined => {
    if (isBusyError(error)) {
      out(busyMessage(args));
      return EXIT.busy;
    }
    const storage = storageFailure(error);
    if (storage) {
      out(`${where(args)} cannot be written: ${storage}; nothing was imported`);
      return EXIT.storage;
    }
    return undefined;
  };
  let store: ContentStore;
  try {
    if (onSqlite) mkdirSync(dirname(resolve(args.dbPath)), { recursive: true });
    store = await open(args);
  } catch (error) {
    const code = failure(error);
    if (code !== undefined) return code;
    out(error instanceof DatabaseOpenError ? error.message : `cannot open ${where(args)}: ${(error as Error).message.split('\n', 1)[0]}`);
    return EXIT.unusable;
  }
  try {
    // The audit log's entry is written with the records, so the log names every import that happened.
    const audit = new AuditLog(store.engine);
    const result = await importContent(store, bytes, {
      alsoInTransaction: (tx, counts) =>
        audit.record({ operator: 'command line', action: 'import', target: args.file, before: null, after: JSON.stringify(counts) }, tx),
    });
    out(describeResult(args.file, result));
    for (const warning of result.warnings ?? []) out(`  warning: ${warning}`);
    return EXIT.done;
  } catch (error) {
    const code = failure(error);
    if (code !== undefined) return code;
    if (!(error instanceof ContentError)) throw error;
    out(`${args.file}: rejected, nothing imported (${error.problems.length} problem${error.problems.length === 1 ? '' : 's'}):`);
    for (const problem of error.problems) out(`  ${problem}`);
    return EXIT.rejected;
  } finally {
    // On SQLite, closing checkpoints the write-ahead log.
    await store.close();
    // A server still running on a file that was deleted or moved would not see this one: say so.
    if (created) out(`${args.dbPath} did not exist: created a new database for this import`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runImport(process.argv.slice(2), process.env, (line) => console.log(line));
}
