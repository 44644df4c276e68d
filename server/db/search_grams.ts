/**
 * Keywords shorter than a trigram are looked up as whole terms: the text is indexed as each of its
 * characters and each pair of neighbouring characters (lower-cased), every one written as a plain
 * ASCII word of code points, so both engines' simplest tokenizers keep it whole and any character
 * (Chinese, Latin, punctuation) is found.
 */
export const SHORT_KEYWORD = 3;

const word = (chars: readonly string[]) => `g${chars.map((c) => c.codePointAt(0)!.toString(16)).join('x')}`;

/** The single term a keyword of one or two characters is indexed under. */
export function gramTerm(keyword: string): string {
  return word([...keyword.toLowerCase()]);
}

/**
 * The text's characters and neighbouring pairs as terms, separated by spaces. A keyword is trimmed,
 * so no term holds white space and no pair spans it.
 */
export function gramText(text: string): string {
  const terms = new Set<string>();
  for (const run of text.toLowerCase().split(/\s+/u)) {
    const chars = [...run];
    for (const [i, c] of chars.entries()) {
      terms.add(word([c]));
      const next = chars[i + 1];
      if (next !== undefined) terms.add(word([c, next]));
    }
  }
  return [...terms].join(' ');
}
