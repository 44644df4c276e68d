// A read-only connection in a worker thread of its own, so that a long read holds this thread and
// not the server's. Plain JavaScript: a worker does not inherit the server's TypeScript loader.
// Answers { id, sql, params } with { id, rows } or { id, error: { message, code } }.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.path, { readonly: true, timeout: 0 });
const statements = new Map();

parentPort.on('message', ({ id, sql, params }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(...params) });
  } catch (error) {
    parentPort.postMessage({
      id,
      error: { message: String(error?.message ?? error), code: typeof error?.code === 'string' ? error.code : undefined },
    });
  }
});
