/**
 * Where index.html holds the entry's style sheet: in a template, which the first frame neither
 * parses nor matches (the build puts it there; `vite.config.ts`).
 */
export const APP_STYLES_ID = 'app-styles';

/** Puts the entry's style sheet into the page, before the app's first screen is rendered. */
export function applyAppStyles(doc: Document): void {
  const held = doc.getElementById(APP_STYLES_ID);
  if (held instanceof HTMLTemplateElement) held.replaceWith(held.content);
}
