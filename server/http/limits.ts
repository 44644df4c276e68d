/** Every request body the server accepts fits in this many bytes. */
export const BODY_LIMIT_BYTES = 16 * 1024;

/** Largest page a list request may ask for. */
export const MAX_PAGE_SIZE = 50;
