import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { SqlEngine } from '../db/sql_engine';
import { errorBody } from '../http/api_error';
import { RETRY_AFTER_SECONDS } from '../http/unavailable';

/** How long /readyz waits for the database's answer. */
export const READY_WAIT_MS = 2000;

/** Whether `engine` answers a trivial query within `waitMs`. */
async function answers(engine: SqlEngine, waitMs: number): Promise<boolean> {
  const timer = new AbortController();
  const asked = engine.query('SELECT 1 AS ok').then(
    () => true,
    () => false,
  );
  try {
    // Aborted once the answer is in, so that no timer outlives the request.
    const late = sleep(waitMs, false, { signal: timer.signal }).catch(() => false);
    return await Promise.race([asked, late]);
  } finally {
    timer.abort();
  }
}

/**
 * For a load balancer or a supervisor: /healthz says the process answers, /readyz that its database
 * does too (within `READY_WAIT_MS`), else 503, so that traffic goes to instances that can serve it.
 */
export function registerHealthRoutes(app: FastifyInstance, engine: SqlEngine): void {
  const noStore = { 'Cache-Control': 'no-store' };
  app.get('/healthz', async (_request, reply) => reply.headers(noStore).send({ code: 200, msg: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    if (await answers(engine, READY_WAIT_MS)) return reply.headers(noStore).send({ code: 200, msg: 'ok' });
    return reply
      .code(503)
      .headers({ ...noStore, 'Retry-After': String(RETRY_AFTER_SECONDS) })
      .send(errorBody(503, 'the database does not answer'));
  });
}
