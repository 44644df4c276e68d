/** The history keeps this many keywords at most. */
export const HISTORY_LIMIT = 10;

/** The keyword searched for: the typed text with every run of white space removed, anywhere in it. */
export function cleanKeyword(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The history after searching `keyword`: it moves (or comes) to the front, once, within the limit. */
export function withKeywordFirst(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((word) => word !== keyword)].slice(0, HISTORY_LIMIT);
}

/** The history with the entry at `index` moved to the front. */
export function withEntryFirst(history: readonly string[], index: number): string[] {
  const rest = [...history];
  const [entry] = rest.splice(index, 1);
  return [entry, ...rest];
}

/** A stored history as the page can trust it: texts only, no repeats, within the limit. */
export function storedHistory(stored: readonly unknown[]): string[] {
  const words = stored.filter((word): word is string => typeof word === 'string' && word !== '');
  return [...new Set(words)].slice(0, HISTORY_LIMIT);
}
