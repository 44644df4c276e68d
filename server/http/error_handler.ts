import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, errorBody } from './api_error';
import { BODY_LIMIT_BYTES } from './limits';

// Fastify's own refusals, reworded so a client developer knows what to change.
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `request body is larger than ${BODY_LIMIT_BYTES / 1024} KB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'request body must be sent as application/json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'request body is empty; send a JSON object',
  FST_ERR_CTP_INVALID_JSON_BODY: 'request body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'request body length does not match Content-Length',
};

function clientFault(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

/** Every failure ends as `{code, msg}` JSON; client faults keep their 4xx, anything else is a logged 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message));
    }
    const status = clientFault(error);
    if (status !== undefined) {
      return reply.code(status).send(errorBody(status, MESSAGES[error.code] ?? error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(500, 'internal server error'));
  });
}
