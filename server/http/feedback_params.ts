import type { FeedbackEntry } from '../db/feedback_store';
import { FEEDBACK_KINDS, isFeedbackKind } from '../db/feedback_kinds';
import { ApiError } from './api_error';
import type { EncryptedFields } from './encrypted_fields';

/** The app's field takes 200 characters; the server counts characters the same way (an emoji is one). */
export const MAX_FEEDBACK_TEXT = 200;
export const MAX_FEEDBACK_CONTACT = 50;
const MAX_DEVICE_ID = 64;

// Line breaks belong in the text; no other control character does.
const CONTROL_BUT_LINE_BREAK = /[^\P{Cc}\n]/u;
const CONTROL = /\p{Cc}/u;

function characters(text: string): number {
  return [...text].length;
}

/** "kind", "text", the optional "contact" (encrypted) and the common parameter "deviceId" (plain). */
export function readFeedback(fields: EncryptedFields): FeedbackEntry {
  const kind = fields.text('kind')?.trim();
  if (kind === undefined || !isFeedbackKind(kind)) {
    throw new ApiError(400, `"kind" must be one of ${Object.keys(FEEDBACK_KINDS).join(', ')}`);
  }
  const text = fields.text('text')?.replace(/\r\n?/g, '\n');
  if (text === undefined || text.trim() === '') throw new ApiError(400, '"text" is required');
  if (CONTROL_BUT_LINE_BREAK.test(text)) throw new ApiError(400, '"text" must not contain control characters other than line breaks');
  if (characters(text) > MAX_FEEDBACK_TEXT) throw new ApiError(400, `"text" must be at most ${MAX_FEEDBACK_TEXT} characters`);
  const contact = (fields.text('contact') ?? '').trim();
  if (CONTROL.test(contact)) throw new ApiError(400, '"contact" must not contain control characters');
  if (characters(contact) > MAX_FEEDBACK_CONTACT) throw new ApiError(400, `"contact" must be at most ${MAX_FEEDBACK_CONTACT} characters`);
  const deviceId = fields.plain('deviceId')?.trim();
  if (!deviceId) throw new ApiError(400, '"deviceId" is required');
  if (CONTROL.test(deviceId) || deviceId.length > MAX_DEVICE_ID) {
    throw new ApiError(400, `"deviceId" must be at most ${MAX_DEVICE_ID} characters without control characters`);
  }
  return { kind, text, contact, deviceId };
}
