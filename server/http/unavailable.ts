import { isBusyError, isUnavailableError } from '../db/open_errors';

/** How long a client is told to wait before it asks again (seconds, as Retry-After takes them). */
export const RETRY_AFTER_SECONDS = 5;

/** What the API answers, and the app shows, when the database is busy or away. */
export const BUSY_MESSAGE = '服务器繁忙，请稍后重试';

/**
 * Why the database could not do what a request needed, or undefined for other failures: 'busy'
 * when a writer kept the lock past the busy timeout (an import), 'away' when the database did not
 * answer at all. Either way the request is answered 503 with Retry-After, and nothing is logged.
 */
export function databaseFault(error: unknown): 'busy' | 'away' | undefined {
  if (isBusyError(error)) return 'busy';
  if (isUnavailableError(error)) return 'away';
  return undefined;
}
