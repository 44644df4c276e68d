import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error';

/**
 * While the server closes, requests still arriving on open connections get a 503 in the server's
 * own form, `{code, msg}` with the usual headers, and the connection is closed after it. (Fastify's
 * own 503 for these, which `return503OnClosing: false` turns off, is bare.)
 */
export function installClosingRefusal(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('Connection', 'close');
    throw new ApiError(503, 'the server is shutting down; try again');
  });
}
