import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ContentError } from './content_files';
import { importContent, type ImportResult } from './content_import';
import { ArticleStore } from './db/article_store';
import { QuestionStore } from './db/question_store';
import { DatabaseOpenError, isBusyError } from './db/open_errors';
import { openDatabase, type Db } from './db/schema';
import { readBusyTimeoutMs } from './settings';

const USAGE = 'usage: node --import tsx server/import.ts <file.json> [--db path]';

export interface ImportArgs {
  file: string;
  dbPath: string;
  busyTimeoutMs: number;
}

/** How the command ends: done, file rejected, usage or file error, database kept busy by another writer. */
export const EXIT = { done: 0, rejected: 1, unusable: 2, busy: 3 } as const;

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

/** Runs the import; returns one of `EXIT`. Every failure is reported in `out` without a stack trace. */
export function runImport(argv: readonly string[], env: NodeJS.ProcessEnv, out: (line: string) => void): number {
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
  try {
    if (args.dbPath !== ':memory:') mkdirSync(dirname(resolve(args.dbPath)), { recursive: true });
    db = openDatabase(args.dbPath, { busyTimeoutMs: args.busyTimeoutMs });
  } catch (error) {
    if (isBusyError(error)) {
      out(busyMessage(args));
      return EXIT.busy;
    }
    out(error instanceof DatabaseOpenError ? error.message : `cannot open ${args.dbPath}: ${(error as Error).message}`);
    return EXIT.unusable;
  }
  try {
    const result = importContent({ articles: new ArticleStore(db), questions: new QuestionStore(db) }, bytes);
    out(describeResult(args.file, result));
    return EXIT.done;
  } catch (error) {
    if (isBusyError(error)) {
      out(busyMessage(args));
      return EXIT.busy;
    }
    if (!(error instanceof ContentError)) throw error;
    out(`${args.file}: rejected, nothing imported (${error.problems.length} problem${error.problems.length === 1 ? '' : 's'}):`);
    for (const problem of error.problems) out(`  ${problem}`);
    return EXIT.rejected;
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runImport(process.argv.slice(2), process.env, (line) => console.log(line));
}
