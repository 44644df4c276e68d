import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ContentError } from './content_files';
import { importContent, type ImportResult } from './content_import';
import { ArticleStore } from './db/article_store';
import { QuestionStore } from './db/question_store';
import { DatabaseOpenError, isBusyError, storageFailure } from './db/open_errors';
import { checkpoint, openDatabase, type Db, type OpenOptions } from './db/schema';
import { readBusyTimeoutMs } from './settings';

const USAGE = 'usage: node --import tsx server/import.ts <file.json> [--db path]';

export interface ImportArgs {
  file: string;
  dbPath: string;
  busyTimeoutMs: number;
}

/**
 * How the command ends: done, file rejected, usage or file error, database kept busy by another
 * writer, database storage failing (disk full, read-only, I/O error, damaged file).
 */
export const EXIT = { done: 0, rejected: 1, unusable: 2, busy: 3, storage: 4 } as const;

/** Reads `<file> [--db path]`; the database defaults to DB_PATH or the server's own file. */
export function parseImportArgs(argv: readonly string[], env: NodeJS.ProcessEnv): ImportArgs {
  const rest = [...argv];
  let dbPath = env.DB_PATH || 'server/data/vantorel.db';
  const files: string[] = [];
  while (rest.length > 0) {
    const arg = rest.shift() ?? '';
    if (arg === '--db') {
      const value = rest.shift();
      if (!value) throw new Error(`--db needs a path\n${USAGE}`);
      dbPath = value;
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}\n${USAGE}`);
    } else {
      files.push(arg);
    }
  }
  if (files.length !== 1) throw new Error(USAGE);
  return { file: files[0] ?? '', dbPath, busyTimeoutMs: readBusyTimeoutMs(env) };
}

export function describeResult(file: string, result: ImportResult): string {
  const total = result.added + result.updated + result.unchanged;
  return `${file}: ${total} ${result.kind} checked: ${result.added} added, ${result.updated} updated, ${result.unchanged} unchanged.`;
}

function busyMessage(args: ImportArgs): string {
  return (
    `${args.dbPath} is busy: another import or the server kept it locked for over ${args.busyTimeoutMs / 1000} s; ` +
    'nothing was imported, try again (DB_BUSY_TIMEOUT_MS sets the wait)'
  );
}

function storageMessage(args: ImportArgs, reason: string): string {
  return `${args.dbPath} cannot be written: ${reason}; nothing was imported`;
}

/**
 * Runs the import; returns one of `EXIT`. Every failure is reported in `out` without a stack
 * trace. `open` opens the database (tests hand in one that fails the way a disk does).
 */
export function runImport(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  out: (line: string) => void,
  open: (path: string, options: OpenOptions) => Db = openDatabase,
): number {
  let args: ImportArgs;
  let bytes: Buffer;
  try {
    args = parseImportArgs(argv, env);
    bytes = readFileSync(args.file);
  } catch (error) {
    out(error instanceof Error ? error.message : String(error));
    return EXIT.unusable;
  }
  let db: Db;
  const created = args.dbPath !== ':memory:' && !existsSync(args.dbPath);
  try {
    if (args.dbPath !== ':memory:') mkdirSync(dirname(resolve(args.dbPath)), { recursive: true });
    db = open(args.dbPath, { busyTimeoutMs: args.busyTimeoutMs });
  } catch (error) {
    if (isBusyError(error)) {
      out(busyMessage(args));
      return EXIT.busy;
    }
    const storage = storageFailure(error);
    if (storage) {
      out(storageMessage(args, storage));
      return EXIT.storage;
    }
    out(error instanceof DatabaseOpenError ? error.message : `cannot open ${args.dbPath}: ${(error as Error).message}`);
    return EXIT.unusable;
  }
  try {
    const result = importContent({ articles: new ArticleStore(db), questions: new QuestionStore(db) }, bytes);
    checkpoint(db);
    out(describeResult(args.file, result));
    return EXIT.done;
  } catch (error) {
    if (isBusyError(error)) {
      out(busyMessage(args));
      return EXIT.busy;
    }
    const storage = storageFailure(error);
    if (storage) {
      out(storageMessage(args, storage));
      return EXIT.storage;
    }
    if (!(error instanceof ContentError)) throw error;
    out(`${args.file}: rejected, nothing imported (${error.problems.length} problem${error.problems.length === 1 ? '' : 's'}):`);
    for (const problem of error.problems) out(`  ${problem}`);
    return EXIT.rejected;
  } finally {
    db.close();
    // A server still running on a file that was deleted or moved would not see this one: say so.
    if (created) out(`${args.dbPath} did not exist: created a new database for this import`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runImport(process.argv.slice(2), process.env, (line) => console.log(line));
}
