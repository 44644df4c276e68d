import type { FastifyRequest } from 'fastify';

// host, IPv4, or [IPv6], with an optional port; anything else is not trusted into addresses we hand out.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Normalises a configured public address (http or https, no path) to an origin without a trailing slash. */
export function normaliseBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_BASE_URL is not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_BASE_URL must start with http:// or https://: ${text}`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * The address the client used to reach us, from which every absolute link in a reply is built.
 * A malformed Host header falls back to localhost rather than being echoed into pages.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`;
}

export type BaseUrlOf = (request: FastifyRequest) => string;

export function baseUrlResolver(publicBaseUrl: string | undefined): BaseUrlOf {
  if (publicBaseUrl === undefined) return requestOrigin;
  const fixed = normaliseBaseUrl(publicBaseUrl);
  return () => fixed;
}
