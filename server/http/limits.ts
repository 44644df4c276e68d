/** Every request body the server accepts fits in this many bytes. */
export const BODY_LIMIT_BYTES = 16 * 1024;

/** Time a client has to send a whole request, headers and body. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Largest page a list request may ask for. */
export const MAX_PAGE_SIZE = 50;
