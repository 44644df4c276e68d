/** Letters and digits only: punctuation and spaces say nothing about an option's length or wording. */
export const bare = (text: string): string => text.replace(/[^\p{L}\p{N}]/gu, '');

/** The pairs of neighbouring characters of a text, with 您 read as 你. */
export function bigrams(text: string): Set<string> {
  const t = bare(text).replaceAll('您', '你');
  return new Set(Array.from({ length: Math.max(0, t.length - 1) }, (_, i) => t.slice(i, i + 2)));
}

/** Dice coefficient of the character pairs of two texts: 1 for the same text, near 0 for unrelated ones. */
export function similarity(a: string, b: string): number {
  const [x, y] = [bigrams(a), bigrams(b)];
  const shared = [...x].filter((pair) => y.has(pair)).length;
  return x.size + y.size === 0 ? 1 : (2 * shared) / (x.size + y.size);
}
