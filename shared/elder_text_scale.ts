/**
 * How much larger text is in elder mode: 14-unit body text becomes 18.2 px on a 375-wide screen.
 * Apart from the mode's state, so that the server's preview of a page in the mode reads it too.
 */
export const ELDER_TEXT_SCALE = 1.3;
