/**
 * Keywords shorter than a trigram are looked up as whole terms: the text is indexed as each of its
 * characters and each pair of neighbouring characters (lower-cased), every one written as a plain
 * ASCII word of code points, so both engines' simplest tokenizers keep it whole and any character
 * (Chinese, Latin, punctuation) is found.
 */
export const SHORT_KEYWORD = 3;

const PAIR = 0x110000;
const hex = (codePoint: number) => codePoint.toString(16);

/** The single term a keyword of one or two characters is indexed under. */
export function gramTerm(keyword: string): string {
  return `g${[...keyword.toLowerCase()].map((c) => hex(c.codePointAt(0)!)).join('x')}`;
}

/**
 * A tsquery that every text holding `keyword` satisfies: each pair of neighbouring characters,
 * or each character where white space parts them all.
 */
export function gramQuery(keyword: string): string {
  const words = keyword.split(/\s+/).filter((w) => w !== '');
  const pairs = words.flatMap((w) => {
    const chars = [...w];
    return chars.slice(1).map((c, i) => gramTerm(`${chars[i]}${c}`));
  });
  return [...new Set(pairs.length > 0 ? pairs : words.map(gramTerm))].join(' & ');
}

/**
 * The text's characters and neighbouring pairs as terms, separated by spaces. A keyword is trimmed,
 * so no term holds white space and no pair spans it.
 */
export function gramText(text: string): string {
  // Counted as numbers (a pair as first × 0x110000 + second) and written once each at the end.
  const singles = new Set<number>();
  const pairs = new Set<number>();
  let previous = -1;
  for (const c of text.toLowerCase()) {
    if (c.trim() === '') {
      previous = -1;
      continue;
    }
    const codePoint = c.codePointAt(0)!;
    singles.add(codePoint);
    if (previous >= 0) pairs.add(previous * PAIR + codePoint);
    previous = codePoint;
  }
  const terms = [...singles].map((p) => `g${hex(p)}`);
  for (const pair of pairs) terms.push(`g${hex(Math.floor(pair / PAIR))}x${hex(pair % PAIR)}`);
  return terms.join(' ');
}
