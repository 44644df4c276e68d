/**
 * The header the service worker adds to a reply it answers from its kept copy instead of the
 * network, so that screens can say they show saved copies.
 */
export const SAVED_COPY_HEADER = 'X-Vantorel-Saved-Copy';

/** Whether a reply's headers (any case) mark it as a kept copy. */
export function isSavedCopy(headers: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(headers).some(([name, value]) => name.toLowerCase() === SAVED_COPY_HEADER.toLowerCase() && String(value) === '1');
}
