import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody } from './api_error';
import type { AppOrigins } from './app_origins';

/** The endpoints the app calls: the encrypted API and the records. */
const CALLED_BY_APP = ['/api/', '/biz/'];
// Everything the app's requests carry: JSON, the sign-in token and its two per-request switches.
const REQUEST_HEADERS = 'Content-Type, token, showLoading, encryption';
const PREFLIGHT_CACHE_SECONDS = '600';

function calledByApp(request: FastifyRequest): boolean {
  return CALLED_BY_APP.some((prefix) => request.url.startsWith(prefix));
}

function originOf(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/** The CORS headers of a reply: for the app's endpoints, which origin may read it. */
export function corsHeaders(request: FastifyRequest, origins: AppOrigins): Record<string, string> {
  if (!calledByApp(request)) return {};
  const origin = originOf(request);
  return origin !== undefined && origins.allows(origin, request)
    ? { Vary: 'Origin', 'Access-Control-Allow-Origin': origin }
    : { Vary: 'Origin' };
}

/**
 * Lets the app call the server from another origin (the packaged app, a web build hosted apart):
 * pre-flights are answered and replies carry CORS headers for app origins only. No credentials
 * are involved: the token travels in a header of its own.
 */
export function installCors(app: FastifyInstance, origins: AppOrigins): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(corsHeaders(request, origins));
    return payload;
  });

  for (const prefix of CALLED_BY_APP) {
    app.options(`${prefix}*`, async (request, reply) => {
      const origin = originOf(request);
      if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
        return reply.code(204).header('Allow', 'POST, OPTIONS').send();
      }
      if (!origins.allows(origin, request)) {
        return reply.code(403).send(errorBody(403, `origin ${origin} is not an app origin of this server (see ALLOWED_ORIGINS)`));
      }
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST')
        .header('Access-Control-Allow-Headers', REQUEST_HEADERS)
        .header('Access-Control-Max-Age', PREFLIGHT_CACHE_SECONDS)
        .send();
    });
  }
}
