import { Worker } from 'node:worker_threads';
import type { SqlValue } from './sql_engine';

export interface ReadRequest {
  id: number;
  sql: string;
  params: readonly SqlValue[];
}

export type ReadReply = { id: number; rows: object[] } | { id: number; error: { message: string; code: string | undefined } };

/** How many reads run at once beside the server's thread. */
const READERS = 2;

/** An error from a reader, with the SQLite code the store's checks read. */
class ReaderError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

/**
 * Read-only connections to one SQLite file, each in a worker thread of its own, so that a search
 * that reads much holds a worker while the event loop goes on answering. Each read goes to the
 * reader with the fewest waiting; in write-ahead-log mode they see every committed write.
 */
export class SqliteReaders {
  private readonly workers: { worker: Worker; waiting: Map<number, (reply: ReadReply) => void>; failed?: Error }[];
  private nextId = 0;

  constructor(path: string) {
    this.workers = Array.from({ length: READERS }, () => {
      const worker = new Worker(new URL('./sqlite_reader_worker.mjs', import.meta.url), { workerData: { path } });
      const waiting = new Map<number, (reply: ReadReply) => void>();
      worker.on('message', (reply: ReadReply) => {
        waiting.get(reply.id)?.(reply);
        waiting.delete(reply.id);
        // An idle reader keeps no process alive; one with a read to answer does.
        if (waiting.size === 0) worker.unref();
      });
      const reader: (typeof this.workers)[number] = { worker, waiting };
      // A reader that failed or stopped answers what it had with an error, and takes no more reads.
      const fail = (error: Error) => {
        reader.failed ??= error;
        for (const answer of waiting.values()) answer({ id: -1, error: { message: reader.failed.message, code: undefined } });
        waiting.clear();
      };
      worker.on('error', fail);
      worker.on('exit', (code) => fail(new Error(`SQLite reader stopped (exit code ${code})`)));
      worker.unref();
      return reader;
    });
  }

  read<T extends object>(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    const working = this.workers.filter((w) => !w.failed);
    const reader = working.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a), working[0]!);
    if (!reader) return Promise.reject(this.workers[0]?.failed ?? new Error('no SQLite reader'));
    const id = (this.nextId += 1);
    return new Promise<T[]>((resolve, reject) => {
      reader.waiting.set(id, (reply) =>
        'rows' in reply ? resolve(reply.rows as T[]) : reject(new ReaderError(reply.error.message, reply.error.code)),
      );
      reader.worker.ref();
      reader.worker.postMessage({ id, sql, params: [...params] } satisfies ReadRequest);
    });
  }

  async close(): Promise<void> {
    for (const reader of this.workers) reader.failed ??= new Error('SQLite readers closed');
    await Promise.all(this.workers.map(({ worker }) => worker.terminate()));
  }
}
