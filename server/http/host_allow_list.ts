import type { FastifyRequest } from 'fastify';

// host, IPv4, or [IPv6], with an optional port; anything else is not even parsed.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** `host:port` as a URL writes it (lower case, default port left out), or undefined when it is no host. */
function normalHost(protocol: string, host: string): string | undefined {
  if (!HOST.test(host)) return undefined;
  try {
    return new URL(`${protocol}://${host}`).host;
  } catch {
    return undefined;
  }
}

/** The address of our end of the connection, as a URL host. */
function localHost(protocol: string, localAddress = '127.0.0.1', localPort?: number): string {
  const address = localAddress.replace(/^::ffff:(?=\d+\.)/, '');
  const bare = address.includes(':') ? `[${address}]` : address;
  const host = localPort === undefined ? bare : `${bare}:${localPort}`;
  return normalHost(protocol, host) ?? host;
}

const MEMO_ENTRIES = 256;

export type RequestBase = (request: FastifyRequest) => string;

/**
 * The origin to build links from when no public address is configured. The request's Host is
 * followed only when it names this server: the address the connection came in on, `localhost` at
 * that port, or the host of an allowed app origin. Any other Host, forged or not, gets the
 * connection's own address, so a reply never points at a site the client named.
 */
export function hostAllowList(allowedOrigins: readonly string[]): RequestBase {
  // `localhost` names the client's own machine, whatever origin says it: it is this server only at
  // the port the connection came in on, which `decide` allows on its own.
  const originHosts = new Set(
    allowedOrigins.flatMap((origin) => {
      try {
        const { host, hostname } = new URL(origin);
        return hostname === 'localhost' ? [] : [host];
      } catch {
        return [];
      }
    }),
  );
  const decide = (protocol: string, host: string, localAddress?: string, localPort?: number): string => {
    const own = localHost(protocol, localAddress, localPort);
    const asked = normalHost(protocol, host);
    const allowed =
      asked !== undefined && (asked === own || asked === normalHost(protocol, `localhost:${localPort ?? ''}`) || originHosts.has(asked));
    return `${protocol}://${allowed ? asked : own}`;
  };
  // Every request asks; the answers repeat, so they are kept (a flood of forged hosts only empties this).
  const memo = new Map<string, string>();
  return (request) => {
    const { localAddress, localPort } = request.socket;
    const key = `${request.protocol} ${request.host} ${localAddress} ${localPort}`;
    let origin = memo.get(key);
    if (origin === undefined) {
      origin = decide(request.protocol, request.host, localAddress, localPort);
      if (memo.size >= MEMO_ENTRIES) memo.clear();
      memo.set(key, origin);
    }
    return origin;
  };
}
