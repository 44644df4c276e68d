import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppOrigins } from './app_origins';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route serves a page that the app's viewer shows, and the app may frame it from its own origins. */
    viewerPage?: boolean;
  }
}

/** Route options of the pages that the app's viewer shows. */
export const VIEWER_PAGE = { config: { viewerPage: true } };

function policy(frameAncestors: readonly string[], inlineScripts: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "frame-src 'self' https: http:",
    "connect-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    `frame-ancestors ${frameAncestors.join(' ')}`,
  ].join('; ');
}

/** What the app needs and no more: its own scripts, inline styles, pictures and frames from anywhere; framed by itself only. */
export const CONTENT_SECURITY_POLICY = policy(["'self'"]);

/** The headers of every reply but the viewer's pages, error replies written straight to the socket included. */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

function isViewerPage(request: FastifyRequest): boolean {
  return request.routeOptions.config?.viewerPage === true;
}

/**
 * Adds the policy to every reply. The pages that the viewer shows may be framed by the app's
 * origins as well; everything else, the app's own index first, only by the server's own pages.
 * `inlineScripts` are the hashes of the app index's inline scripts, which may run.
 */
export function installSecurityHeaders(app: FastifyInstance, origins: AppOrigins, inlineScripts: readonly string[] = []): void {
  const viewerPagePolicy = policy(["'self'", ...origins.listed]);
  const appHeaders = { ...SECURITY_HEADERS, 'Content-Security-Policy': policy(["'self'"], inlineScripts) };
  app.addHook('onSend', async (request, reply, payload) => {
    if (isViewerPage(request)) {
      // X-Frame-Options cannot name several origins; the policy's frame-ancestors says it all.
      const { 'X-Frame-Options': _sameOrigin, ...others } = SECURITY_HEADERS;
      reply.headers({ ...others, 'Content-Security-Policy': viewerPagePolicy });
    } else {
      reply.headers(appHeaders);
    }
    return payload;
  });
}
