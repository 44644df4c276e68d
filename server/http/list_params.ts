import { findCrowd, CROWD_LABELS, type Crowd } from '../../shared/crowds';
import { ApiError } from './api_error';
import type { EncryptedFields } from './encrypted_fields';
import { MAX_PAGE_SIZE } from './limits';

const MAX_PAGE = 999_999_999;
const MAX_KEYWORD = 50;

function wholeNumber(fields: EncryptedFields, name: string, fallback: number, max: number): number {
  const text = fields.text(name);
  if (text === undefined) return fallback;
  const value = /^\d{1,10}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(value >= 1 && value <= max)) throw new ApiError(400, `"${name}" must be a whole number from 1 to ${max}`);
  return value;
}

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

/** "page" (from 1, default 1) and "pageSize" (1 to 50, default 10). */
export function readPaging(fields: EncryptedFields): Paging {
  const page = wholeNumber(fields, 'page', 1, MAX_PAGE);
  const pageSize = wholeNumber(fields, 'pageSize', 10, MAX_PAGE_SIZE);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** "isRand": 1/true or 0/false; absent means not random. */
export function readRandom(fields: EncryptedFields): boolean {
  const text = fields.text('isRand')?.trim();
  if (text === undefined || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new ApiError(400, '"isRand" must be 1 or 0');
}

/** "title": an optional keyword; white space around it is ignored. */
export function readKeyword(fields: EncryptedFields): string {
  const keyword = (fields.text('title') ?? '').trim();
  // A NUL would end SQLite's pattern early; no control character belongs in a search word.
  if (/\p{Cc}/u.test(keyword)) throw new ApiError(400, '"title" must not contain control characters');
  if (keyword.length > MAX_KEYWORD) throw new ApiError(400, `"title" must be at most ${MAX_KEYWORD} characters`);
  return keyword;
}

/** "crowd": required, one of the six group labels. */
export function readCrowd(fields: EncryptedFields): Crowd {
  const label = fields.text('crowd');
  if (label === undefined) throw new ApiError(400, '"crowd" is required');
  const crowd = findCrowd(label.trim());
  if (!crowd) throw new ApiError(400, `"crowd" must be one of ${CROWD_LABELS.join(', ')}`);
  return crowd;
}

/** "crowd" on the article list: optional; when given, one of the six group labels. */
export function readArticleCrowd(fields: EncryptedFields): Crowd | undefined {
  const label = fields.text('crowd');
  return label === undefined || label.trim() === '' ? undefined : readCrowd(fields);
}
