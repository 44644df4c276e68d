import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error';

/**
 * Refuses an HTTP/1.1 request without a Host header, as HTTP/1.1 asks. Node would answer it itself
 * with a bare 400 (the server turns that off with `requireHostHeader`); here it gets the server's
 * own reply, `{code, msg}` with the security headers.
 */
export function installHostRequired(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      throw new ApiError(400, 'an HTTP/1.1 request must carry a Host header');
    }
  });
}
