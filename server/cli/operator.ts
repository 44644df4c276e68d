import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { hashPassword, passwordProblem } from '../console/password';
import { consoleStoreOn } from '../console/console_store';
import { OPERATOR_NAME, ROLES, type Role } from '../console/operators';
import { openContentStore, type ContentStore, type DatabaseTarget } from '../db/content_store';
import { readBusyTimeoutMs, readDatabaseUrl } from '../app/settings';

const USAGE = `usage: node --import tsx server/cli/operator.ts add <name> --role editor|admin [--db path]
       node --import tsx server/cli/operator.ts remove <name> [--db path]
       node --import tsx server/cli/operator.ts unlock <name> [--db path]
The password of "add" is asked for on a terminal, or read as the first line of standard input.`;

export type OperatorCommand = { action: 'add'; name: string; role: Role } | { action: 'remove' | 'unlock'; name: string };

/** Reads the command line; the database is the server's, as for the importer. */
export function parseOperatorArgs(argv: readonly string[], env: NodeJS.ProcessEnv): { command: OperatorCommand; target: DatabaseTarget } {
  const rest = [...argv];
  const [action, name] = [rest.shift(), rest.shift()];
  let role: string | undefined;
  let dbPath: string | undefined;
  while (rest.length > 0) {
    const arg = rest.shift();
    if (arg === '--role') role = rest.shift();
    else if (arg === '--db') dbPath = rest.shift();
    else throw new Error(`unknown argument ${arg}\n${USAGE}`);
  }
  if (!name || !OPERATOR_NAME.test(name)) throw new Error(`a name of 2 to 40 letters, digits, "_", "." or "-" is needed\n${USAGE}`);
  const target: DatabaseTarget = {
    dbPath: dbPath ?? (env.DB_PATH || 'server/data/vantorel.db'),
    databaseUrl: dbPath ? undefined : readDatabaseUrl(env),
    busyTimeoutMs: readBusyTimeoutMs(env),
  };
  if (action === 'add') {
    if (!ROLES.includes(role as Role)) throw new Error(`--role must be editor or admin\n${USAGE}`);
    return { command: { action, name, role: role as Role }, target };
  }
  if ((action === 'remove' || action === 'unlock') && role === undefined) return { command: { action, name }, target };
  throw new Error(USAGE);
}

/** One line from standard input, not echoed when it is a terminal. */
export function readPassword(input: NodeJS.ReadStream = process.stdin, output: NodeJS.WriteStream = process.stderr): Promise<string> {
  return new Promise((resolve, reject) => {
    const terminal = input.isTTY === true;
    const lines = createInterface({ input, output: terminal ? output : undefined, terminal });
    if (terminal) {
      output.write('Password (not shown): ');
      // Nothing typed is echoed: readline writes through this, and it keeps quiet.
      (lines as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    }
    let answered = false;
    lines.once('line', (line) => {
      answered = true;
      if (terminal) output.write('\n');
      lines.close();
      resolve(line);
    });
    lines.once('close', () => !answered && reject(new Error('no password was given on standard input')));
  });
}

/** Runs the command; resolves with the exit code, every message sent to `out`. */
export async function runOperator(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  out: (line: string) => void,
  password: () => Promise<string> = () => readPassword(),
  open: (target: DatabaseTarget) => Promise<ContentStore> = openContentStore,
): Promise<number> {
  let parsed;
  try {
    parsed = parseOperatorArgs(argv, env);
  } catch (error) {
    out((error as Error).message);
    return 2;
  }
  const { command, target } = parsed;
  let hash: string | undefined;
  if (command.action === 'add') {
    let text: string;
    try {
      text = await password();
    } catch (error) {
      out((error as Error).message);
      return 2;
    }
    const problem = passwordProblem(text);
    if (problem) {
      out(problem);
      return 1;
    }
    hash = await hashPassword(text);
  }
  const store = await open(target);
  try {
    const { operators, audit } = consoleStoreOn(store);
    const record = (action: string, after: string | null) =>
      audit.record({ operator: 'command line', action, target: command.name, before: null, after });
    if (command.action === 'add' && hash) {
      const result = await operators.put(command.name, command.role, hash);
      await record(`operator.${result === 'added' ? 'add' : 'reset'}`, JSON.stringify({ role: command.role }));
      out(`${command.name}: ${result} as ${command.role}`);
      return 0;
    }
    const done = command.action === 'remove' ? await operators.remove(command.name) : await operators.unlock(command.name);
    if (!done) {
      out(`${command.name}: no such operator`);
      return 1;
    }
    await record(`operator.${command.action}`, null);
    out(`${command.name}: ${command.action === 'remove' ? 'removed' : 'unlocked'}`);
    return 0;
  } finally {
    await store.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runOperator(process.argv.slice(2), process.env, (line) => console.log(line));
}
