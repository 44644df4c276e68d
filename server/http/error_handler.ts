import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { messagePage } from '../pages/html';
import { ApiError, errorBody } from './api_error';
import type { AppOrigins } from './app_origins';
import { corsHeaders } from './cors';
import { BODY_LIMIT_BYTES } from './limits';
import { SECURITY_HEADERS } from './security_headers';
import { BUSY_MESSAGE, databaseFault, RETRY_AFTER_SECONDS } from './unavailable';

// Fastify's own refusals, reworded so a client developer knows what to change.
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `request body is larger than ${BODY_LIMIT_BYTES / 1024} KB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'request body must be sent as application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'request body length does not match Content-Length',
  FST_ERR_BAD_URL: 'the address is not correctly percent-encoded',
};

function clientFault(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

/**
 * Every failure ends as `{code, msg}` JSON; client faults keep their 4xx, a database that is busy or
 * away a 503 with Retry-After (a short page for the viewer's pages), anything else is a logged 500.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message));
    }
    if (databaseFault(error)) {
      reply.code(503).header('Retry-After', String(RETRY_AFTER_SECONDS));
      if (request.routeOptions.config?.viewerPage) {
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(messagePage('请稍后再试', `${BUSY_MESSAGE}。`));
      }
      return reply.send(errorBody(503, BUSY_MESSAGE));
    }
    const status = clientFault(error);
    if (status !== undefined) {
      return reply.code(status).send(errorBody(status, MESSAGES[error.code] ?? error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(500, 'internal server error'));
  });
}

/**
 * For the faults Fastify finds before routing, such as a path that does not percent-decode.
 * No route's hooks run for these, so the reply gets the security and CORS headers here.
 */
export function frameworkErrorAnswer(origins: AppOrigins) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode ?? 400;
    void reply
      .code(status)
      .headers({ ...SECURITY_HEADERS, ...corsHeaders(request, origins) })
      .send(errorBody(status, MESSAGES[error.code] ?? error.message));
  };
}

/** Requests the HTTP parser refuses never reach Fastify's reply; the answer is written to the socket. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'request headers are too large']
        : [400, 'the request is not well-formed HTTP'];
  const body = JSON.stringify(errorBody(status, msg));
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  socket.destroy(error);
}
