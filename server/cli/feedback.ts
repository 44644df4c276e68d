import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { openContentStore, type ContentStore, type DatabaseTarget } from '../db/content_store';
import type { FeedbackRow } from '../db/feedback_store';
import { DatabaseOpenError } from '../db/open_errors';
import { FEEDBACK_KINDS } from '../db/feedback_kinds';
import { readBusyTimeoutMs, readDatabaseUrl } from '../app/settings';

const USAGE = 'usage: node --import tsx server/cli/feedback.ts [--since YYYY-MM-DD] [--json] [--db path]';

export const FEEDBACK_EXIT = { done: 0, unusable: 2 } as const;

export interface FeedbackArgs {
  /** `YYYY-MM-DD`, UTC; "" for everything. */
  since: string;
  json: boolean;
  dbPath: string;
  databaseUrl: string | undefined;
  busyTimeoutMs: number;
}

function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** Reads the options; the database is found as the import command finds it. */
export function parseFeedbackArgs(argv: readonly string[], env: NodeJS.ProcessEnv): FeedbackArgs {
  const rest = [...argv];
  let since = '';
  let json = false;
  let dbPath = env.DB_PATH || 'server/data/vantorel.db';
  let dbPathGiven = false;
  while (rest.length > 0) {
    const arg = rest.shift() ?? '';
    if (arg === '--json') {
      json = true;
    } else if (arg === '--since') {
      since = rest.shift() ?? '';
      if (!isDay(since)) throw new Error(`--since needs a day written YYYY-MM-DD\n${USAGE}`);
    } else if (arg === '--db') {
      dbPath = rest.shift() ?? '';
      if (!dbPath) throw new Error(`--db needs a path\n${USAGE}`);
      dbPathGiven = true;
    } else {
      throw new Error(`unknown argument ${arg}\n${USAGE}`);
    }
  }
  const databaseUrl = dbPathGiven ? undefined : readDatabaseUrl(env);
  return { since, json, dbPath, databaseUrl, busyTimeoutMs: readBusyTimeoutMs(env) };
}

// One entry a line: tabs and line breaks inside the text are written as \t and \n.
const oneLine = (text: string) => text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\t/g, '\\t');

/** One entry as a line: time (UTC), kind, contact ("-" for none), device id, text. */
export function feedbackLine(row: FeedbackRow): string {
  return [
    `${row.created_time} UTC`,
    FEEDBACK_KINDS[row.kind] ?? row.kind,
    oneLine(row.contact) || '-',
    row.device_id,
    oneLine(row.text),
  ].join('\t');
}

export function feedbackJson(row: FeedbackRow) {
  return {
    id: row.id,
    time: `${row.created_time.replace(' ', 'T')}Z`,
    kind: row.kind,
    kindLabel: FEEDBACK_KINDS[row.kind] ?? row.kind,
    text: row.text,
    contact: row.contact,
    deviceId: row.device_id,
  };
}

/** Prints the feedback stored since the day asked for, oldest first; resolves with one of `FEEDBACK_EXIT`. */
export async function runFeedback(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  out: (line: string) => void,
  open: (target: DatabaseTarget) => Promise<ContentStore> = openContentStore,
): Promise<number> {
  let args: FeedbackArgs;
  try {
    args = parseFeedbackArgs(argv, env);
  } catch (error) {
    out(error instanceof Error ? error.message : String(error));
    return FEEDBACK_EXIT.unusable;
  }
  // Reading must not leave an empty database behind where none was.
  if (args.databaseUrl === undefined && args.dbPath !== ':memory:' && !existsSync(args.dbPath)) {
    out(`${args.dbPath} does not exist: no feedback has been stored there`);
    return FEEDBACK_EXIT.unusable;
  }
  let store: ContentStore;
  try {
    store = await open(args);
  } catch (error) {
    out(error instanceof DatabaseOpenError ? error.message : `cannot open the database: ${(error as Error).message.split('\n', 1)[0]}`);
    return FEEDBACK_EXIT.unusable;
  }
  try {
    const rows = await store.feedback.since(args.since);
    if (args.json) {
      out(JSON.stringify(rows.map(feedbackJson), null, 2));
    } else {
      for (const row of rows) out(feedbackLine(row));
      out(`${rows.length} feedback entr${rows.length === 1 ? 'y' : 'ies'}${args.since ? ` since ${args.since}` : ''}`);
    }
    return FEEDBACK_EXIT.done;
  } finally {
    await store.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runFeedback(process.argv.slice(2), process.env, (line) => console.log(line));
}
