import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ContentError } from './content_files';
import { importContent, type ImportResult } from './content_import';
import { ArticleStore } from './db/article_store';
import { QuestionStore } from './db/question_store';
import { openDatabase } from './db/schema';

const USAGE = 'usage: node --import tsx server/import.ts <file.json> [--db path]';

export interface ImportArgs {
  file: string;
  dbPath: string;
}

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
  return { file: files[0] ?? '', dbPath };
}

export function describeResult(file: string, result: ImportResult): string {
  const total = result.added + result.updated + result.unchanged;
  return `${file}: ${total} ${result.kind} checked: ${result.added} added, ${result.updated} updated, ${result.unchanged} unchanged.`;
}

/** Runs the import; returns the exit code (0 done, 1 rejected, 2 usage or file error). */
export function runImport(argv: readonly string[], env: NodeJS.ProcessEnv, out: (line: string) => void): number {
  let args: ImportArgs;
  let text: string;
  try {
    args = parseImportArgs(argv, env);
    text = readFileSync(args.file, 'utf8');
  } catch (error) {
    out(error instanceof Error ? error.message : String(error));
    return 2;
  }
  if (args.dbPath !== ':memory:') mkdirSync(dirname(resolve(args.dbPath)), { recursive: true });
  const db = openDatabase(args.dbPath);
  try {
    const result = importContent({ articles: new ArticleStore(db), questions: new QuestionStore(db) }, text);
    out(describeResult(args.file, result));
    return 0;
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    out(`${args.file}: rejected, nothing imported (${error.problems.length} problem${error.problems.length === 1 ? '' : 's'}):`);
    for (const problem of error.problems) out(`  ${problem}`);
    return 1;
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runImport(process.argv.slice(2), process.env, (line) => console.log(line));
}
