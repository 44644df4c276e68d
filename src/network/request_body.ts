import { GlobalConfig } from '../config/global_config';
import { PayloadCipher } from '../utils/payload_cipher';

export type BodyMap = Record<string, unknown>;

/** A plain object such as a caller's `{page: 1}`; not an array, form data or other class. */
export function isBodyMap(value: unknown): value is BodyMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Empty values carry nothing for the server, so they are left out rather than encrypted.
function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return isBodyMap(value) && Object.keys(value).length === 0;
}

/** The text that gets encrypted: 10 → "10", true → "true"; lists and maps as their JSON text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/**
 * The body as sent: the common parameters first and in plain text, then the caller's fields,
 * each encrypted when `encrypt` holds. A field named like a common parameter replaces its value.
 */
export function buildRequestBody(common: Readonly<BodyMap>, body: Readonly<BodyMap>, encrypt: boolean): BodyMap {
  const sent = new Map<string, unknown>(Object.entries(common));
  for (const [key, value] of Object.entries(body)) {
    if (!encrypt) sent.set(key, value);
    else if (!isEmptyValue(value)) sent.set(key, PayloadCipher.aesEncrypt(fieldText(value), GlobalConfig.config.aesKey));
  }
  // Defined as own fields, so even a "__proto__" key is sent rather than taken as the prototype.
  return Object.fromEntries(sent);
}
