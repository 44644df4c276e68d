import type { FastifyRequest } from 'fastify';
import { hostAllowList } from './host_allow_list';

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

export type BaseUrlOf = (request: FastifyRequest) => string;

/** The configured public address when there is one, else the allowed origin each request came to. */
export function baseUrlResolver(publicBaseUrl: string | undefined, allowedOrigins: readonly string[] = []): BaseUrlOf {
  if (publicBaseUrl === undefined) return hostAllowList(allowedOrigins);
  const fixed = normaliseBaseUrl(publicBaseUrl);
  return () => fixed;
}

const ownOrigin = hostAllowList([]);

/** The origin the client reached this server on, as far as the server can vouch for it (see `hostAllowList`). */
export function requestOrigin(request: FastifyRequest): string {
  return ownOrigin(request);
}
