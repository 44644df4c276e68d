import type { FastifyRequest } from 'fastify';
import { requestOrigin } from './origin';

/** Where the packaged app runs: Capacitor's local origins on iOS (capacitor://) and Android (http or https). */
export const CAPACITOR_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

// scheme://host[:port] with nothing after it but an optional slash; "*" and "null" are no origins.
const ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?\/?$/;

/** An origin as browsers send it in the Origin header: lower case, without the default port of http and https. */
export function normaliseOrigin(text: string): string {
  const match = ORIGIN.exec(text.trim());
  if (!match) throw new Error(`"${text}" is not an origin (scheme://host[:port])`);
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme === 'http' || scheme === 'https') return new URL(text.trim()).origin;
  return `${scheme}://${(match[2] ?? '').toLowerCase()}${match[3] ?? ''}`;
}

/** A list of origins separated by commas or spaces. */
export function parseOriginList(text: string): string[] {
  return [
    ...new Set(
      text
        .split(/[\s,]+/)
        .filter((part) => part !== '')
        .map(normaliseOrigin),
    ),
  ];
}

/**
 * The origins the app may run on: the server's own (where the web build is served) and a list
 * of others (the packaged app, a web build hosted elsewhere). They may call the API from the
 * browser and frame the pages the app's viewer shows.
 */
export class AppOrigins {
  /** The listed origins, the configured public address's among them; the server's own comes on top. */
  readonly listed: readonly string[];

  constructor(listed: readonly string[], publicBaseUrl?: string) {
    const own = publicBaseUrl === undefined ? [] : [new URL(publicBaseUrl).origin];
    this.listed = [...new Set([...own, ...listed.map(normaliseOrigin)])];
  }

  /** Whether a request's Origin header names an app origin. */
  allows(origin: string, request: FastifyRequest): boolean {
    return this.listed.includes(origin) || origin === requestOrigin(request);
  }
}
