import { isReportKind, REPORT_KINDS, type ReportKind } from '../db/report_kinds';
import { ApiError } from './api_error';
import type { EncryptedFields } from './encrypted_fields';

export const MAX_REPORT_TEXT = 1000;
export const MAX_REPORT_CONTACT = 50;
export const MAX_IDENTIFIERS = 10;
const MAX_IDENTIFIER = 100;
export const MAX_SCREENSHOTS = 3;
const MAX_DEVICE_ID = 64;
/** The screenshots' fields: "screenshot1" to "screenshot3", each the Base64 text of one picture. */
export const SCREENSHOT_FIELDS = Array.from({ length: MAX_SCREENSHOTS }, (_, i) => `screenshot${i + 1}`);

const CONTROL_BUT_LINE_BREAK = /[^\P{Cc}\n]/u;
const CONTROL = /\p{Cc}/u;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const characters = (text: string) => [...text].length;

/** A report as the app sends it, before its screenshots are re-encoded. */
export interface ReportRequest {
  kind: ReportKind;
  identifiers: string[];
  text: string;
  contact: string;
  deviceId: string;
  screenshots: Buffer[];
}

/** "identifiers": a JSON list of texts, trimmed, each once; absent is none. */
export function readIdentifiers(fields: EncryptedFields): string[] {
  const json = fields.text('identifiers');
  if (json === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    throw new ApiError(400, '"identifiers" must be a JSON list of texts');
  }
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string'))
    throw new ApiError(400, '"identifiers" must be a JSON list of texts');
  const identifiers = [...new Set(list.map((item: string) => item.trim()).filter((item) => item !== ''))];
  if (identifiers.length > MAX_IDENTIFIERS) throw new ApiError(400, `"identifiers" holds at most ${MAX_IDENTIFIERS} entries`);
  if (identifiers.some((item) => CONTROL.test(item) || characters(item) > MAX_IDENTIFIER)) {
    throw new ApiError(400, `each identifier must be at most ${MAX_IDENTIFIER} characters without control characters`);
  }
  return identifiers;
}

/** "kind", "identifiers", the optional "text", "contact" and screenshots (encrypted), and "deviceId" (plain). */
export function readReport(fields: EncryptedFields): ReportRequest {
  const kind = fields.text('kind')?.trim();
  if (kind === undefined || !isReportKind(kind)) throw new ApiError(400, `"kind" must be one of ${Object.keys(REPORT_KINDS).join(', ')}`);
  const identifiers = readIdentifiers(fields);
  const text = (fields.text('text') ?? '').replace(/\r\n?/g, '\n').trim();
  if (CONTROL_BUT_LINE_BREAK.test(text)) throw new ApiError(400, '"text" must not contain control characters other than line breaks');
  if (characters(text) > MAX_REPORT_TEXT) throw new ApiError(400, `"text" must be at most ${MAX_REPORT_TEXT} characters`);
  if (identifiers.length === 0 && text === '') throw new ApiError(400, "a report needs an identifier or the message's text");
  const contact = (fields.text('contact') ?? '').trim();
  if (CONTROL.test(contact) || characters(contact) > MAX_REPORT_CONTACT) {
    throw new ApiError(400, `"contact" must be at most ${MAX_REPORT_CONTACT} characters without control characters`);
  }
  const screenshots = SCREENSHOT_FIELDS.flatMap((name) => {
    const base64 = fields.text(name);
    if (base64 === undefined) return [];
    if (!BASE64.test(base64)) throw new ApiError(400, `"${name}" must be Base64`);
    return [Buffer.from(base64, 'base64')];
  });
  const deviceId = fields.plain('deviceId')?.trim();
  if (!deviceId) throw new ApiError(400, '"deviceId" is required');
  if (CONTROL.test(deviceId) || deviceId.length > MAX_DEVICE_ID) {
    throw new ApiError(400, `"deviceId" must be at most ${MAX_DEVICE_ID} characters without control characters`);
  }
  return { kind, identifiers, text, contact, deviceId, screenshots };
}
