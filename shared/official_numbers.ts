/**
 * The public service numbers a user may need to call: police, the anti-fraud warning line,
 * the reporting centres, the consumer, finance, labour and railway hotlines, and the four
 * carriers' customer service. 12381 is not one: it sends warning messages and takes no calls.
 */
export const OFFICIAL_NUMBERS = [
  '110',
  '96110',
  '12321',
  '12378',
  '12386',
  '12315',
  '12393',
  '12333',
  '12308',
  '10086',
  '10010',
  '10000',
  '10099',
] as const;

export type OfficialNumber = (typeof OFFICIAL_NUMBERS)[number];

/** A piece of a text: plain text, or an official number to offer as a call. */
export type TextPart = { readonly text: string } | { readonly number: OfficialNumber };

// Longest first, so that 96110 is not read as 110 after "96".
const ALTERNATIVES = [...OFFICIAL_NUMBERS].sort((a, b) => b.length - a.length).join('|');
// Not a piece of a longer run: no digit or Latin letter beside it, and no digit across a
// separator (400-110-1234, 1.110, 12:110).
const BEFORE = String.raw`(?<![0-9A-Za-z])(?<![0-9][.\-:/,])`;
// Nor an amount or a count: 110万, 110元, 110%, 第110条, 10000多.
const AFTER = String.raw`(?![0-9A-Za-z])(?![.\-:/,][0-9])(?![万亿元块%％岁人次个米年月日天千百克斤分秒件台条期多余])`;
const PATTERN = new RegExp(`${BEFORE}(${ALTERNATIVES})${AFTER}`, 'g');

/** Splits `text` into plain pieces and the official numbers in it, in order; no piece is empty. */
export function splitOfficialNumbers(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(PATTERN)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ number: match[1] as OfficialNumber });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** The address that opens the phone's dialer with `number` filled in. */
export function telAddress(number: string): string {
  return `tel:${number}`;
}
