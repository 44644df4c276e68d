import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { CAPACITOR_ORIGINS, parseOriginList } from '../http/app_origins';
import { DEFAULT_BUSY_TIMEOUT_MS } from '../db/schema';
import type { OperatorRecords } from '../db/about_records';
import type { DatabaseTimeouts } from '../db/postgres_engine';
import { DEFAULT_REPORT_RETENTION_DAYS } from '../db/report_store';

/** How long the server waits for a PostgreSQL that does not answer, unless the settings say otherwise. */
export const DEFAULT_DATABASE_TIMEOUTS: DatabaseTimeouts = { connectMs: 3000, statementMs: 5000, idleInTransactionMs: 10_000 };

export const DEFAULT_PAYLOAD_KEY = 'n4IXheEcrOPi42Hl';

export interface Settings {
  port: number;
  host: string;
  payloadKey: string;
  publicBaseUrl: string | undefined;
  /** Origins besides the server's own that the app runs on. */
  allowedOrigins: readonly string[];
  dbPath: string;
  /** DATABASE_URL: PostgreSQL instead of the SQLite file. */
  databaseUrl: string | undefined;
  distDir: string;
  contentDir: string;
  /** SERVICE_HOTLINE and ICP_FILING: the operator's own lines on the about page. */
  operatorRecords: OperatorRecords;
  /** TRUST_PROXY: the proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; none by default. */
  trustProxy: readonly string[];
  /** DB_CONNECT_TIMEOUT_MS, DB_STATEMENT_TIMEOUT_MS, DB_IDLE_TRANSACTION_TIMEOUT_MS (PostgreSQL). */
  timeouts: DatabaseTimeouts;
  /** REPORT_RETENTION_DAYS: how long a report is kept before the server deletes it (default 180). */
  reportRetentionDays: number;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function allowedOrigins(text: string): string[] {
  try {
    return parseOriginList(text);
  } catch (error) {
    throw new Error(`ALLOWED_ORIGINS: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** The server's settings from the environment, with the defaults that match a default app build. */
export function readSettings(env: NodeJS.ProcessEnv, cwd: string): Settings {
  const portText = nonEmpty(env.PORT) ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`PORT must be a port number, not "${portText}"`);
  const dbPath = nonEmpty(env.DB_PATH) ?? 'server/data/vantorel.db';
  const originsText = nonEmpty(env.ALLOWED_ORIGINS);
  return {
    port,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    payloadKey: env.VITE_PAYLOAD_KEY || DEFAULT_PAYLOAD_KEY,
    publicBaseUrl: nonEmpty(env.PUBLIC_BASE_URL),
    allowedOrigins: originsText === undefined ? CAPACITOR_ORIGINS : allowedOrigins(originsText),
    dbPath: dbPath === ':memory:' ? dbPath : resolve(cwd, dbPath),
    databaseUrl: readDatabaseUrl(env),
    distDir: resolve(cwd, nonEmpty(env.DIST_DIR) ?? 'dist'),
    contentDir: resolve(cwd, nonEmpty(env.CONTENT_DIR) ?? 'server/content'),
    operatorRecords: { hotline: nonEmpty(env.SERVICE_HOTLINE), icpFiling: nonEmpty(env.ICP_FILING) },
    trustProxy: trustedProxies(env.TRUST_PROXY ?? ''),
    timeouts: {
      connectMs: milliseconds(env, 'DB_CONNECT_TIMEOUT_MS', DEFAULT_DATABASE_TIMEOUTS.connectMs),
      statementMs: milliseconds(env, 'DB_STATEMENT_TIMEOUT_MS', DEFAULT_DATABASE_TIMEOUTS.statementMs),
      idleInTransactionMs: milliseconds(env, 'DB_IDLE_TRANSACTION_TIMEOUT_MS', DEFAULT_DATABASE_TIMEOUTS.idleInTransactionMs),
    },
    reportRetentionDays: retentionDays(env),
  };
}

/** REPORT_RETENTION_DAYS: whole days, at least one. */
function retentionDays(env: NodeJS.ProcessEnv): number {
  const text = nonEmpty(env.REPORT_RETENTION_DAYS);
  if (text === undefined) return DEFAULT_REPORT_RETENTION_DAYS;
  if (!/^\d{1,5}$/.test(text) || Number(text) === 0)
    throw new Error(`REPORT_RETENTION_DAYS must be a positive number of days, not "${text}"`);
  return Number(text);
}

/** An address, or a range of them as `address/prefix length`. */
function isAddressRange(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128));
}

/** TRUST_PROXY: addresses and ranges separated by commas or spaces. */
function trustedProxies(text: string): string[] {
  const entries = text.split(/[\s,]+/).filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressRange(entry));
  if (wrong !== undefined) throw new Error(`TRUST_PROXY: "${wrong}" is not an address or an address range such as 10.0.0.0/8`);
  return entries;
}

/** A setting of whole milliseconds, with its default when unset. */
function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  if (!/^\d{1,7}$/.test(text) || Number(text) === 0) throw new Error(`${name} must be a positive number of milliseconds, not "${text}"`);
  return Number(text);
}

/** DB_BUSY_TIMEOUT_MS: how long a write waits for another process's lock on the database (default 5 s). */
export function readBusyTimeoutMs(env: NodeJS.ProcessEnv): number {
  const text = nonEmpty(env.DB_BUSY_TIMEOUT_MS);
  if (text === undefined) return DEFAULT_BUSY_TIMEOUT_MS;
  if (!/^\d{1,7}$/.test(text)) throw new Error(`DB_BUSY_TIMEOUT_MS must be a number of milliseconds, not "${text}"`);
  return Number(text);
}

/** DATABASE_URL: a postgres:// address, or unset for the embedded SQLite file. */
export function readDatabaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = nonEmpty(env.DATABASE_URL);
  if (url !== undefined && !/^postgres(ql)?:\/\//i.test(url)) throw new Error('DATABASE_URL must be a postgres:// address');
  return url;
}
