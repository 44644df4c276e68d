/** What a bench started, undone in reverse order when it is done or the process ends, interrupted too. */
const cleanups: (() => void)[] = [];

export function onExit(cleanup: () => void): void {
  cleanups.push(cleanup);
}

export function cleanUp(): void {
  cleanups
    .splice(0)
    .reverse()
    .forEach((f) => f());
}

process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));
