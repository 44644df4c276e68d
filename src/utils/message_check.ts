import { SIGN_GROUPS, type CheckRules, type CheckSign } from '../model/check_rules';

/** What a message names that a risk list can know: phone numbers, link hosts, account names. */
export interface Identifiers {
  readonly numbers: readonly string[];
  readonly domains: readonly string[];
  readonly accounts: readonly string[];
}

/** A sign found, with the piece of the message that showed it. */
export interface FoundSign {
  readonly sign: CheckSign;
  readonly excerpt: string;
}

export interface CheckResult {
  readonly signs: readonly FoundSign[];
  readonly identifiers: Identifiers;
}

interface Link {
  /** Lower-case host, port and path, without the scheme: what the link rules are written for. */
  readonly target: string;
  readonly host: string;
  readonly shown: string;
}

interface PhoneNumber {
  /** Digits only, with a leading "+" kept. */
  readonly target: string;
  readonly shown: string;
}

// A link with a scheme or "www." may end in any top-level domain; a bare one only in a common one,
// so that file names (照片.jpg) and abbreviations are not read as links.
const BARE_TLDS =
  'com|cn|net|org|top|xyz|vip|cc|me|io|info|co|shop|club|site|online|ltd|link|app|icu|hk|ly|gl|im|st|gd|mp|nu|tk|ml|ga|cf|wang|ink|fun|live';
const LINK = new RegExp(
  String.raw`(?<![@\w.-])(?:(?:https?:\/\/|www\.)(?:[a-z0-9-]+\.)*[a-z0-9-]+(?:\.[a-z]{2,}|\.xn--[a-z0-9-]+)|(?:https?:\/\/)?\d{1,3}(?:\.\d{1,3}){3}(?=[:/])|(?:[a-z0-9-]+\.)+(?:${BARE_TLDS}|xn--[a-z0-9-]+)(?![a-z0-9-]))(?::\d{1,5})?(?:\/[\x21-\x7e]*)?`,
  'giu',
);
const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"]+$/;
const NUMBER = /(?<![\w.])(?:\+|00)?\d+(?:[ -]{1,2}\(?\d+\)?)*(?![\w.])/gu;
const PHONE_LIKE = [
  /^(?:\+|00)\d{5,}$/,
  /^(?:86)?1[3-9]\d{9}$/,
  /^0\d{9,11}$/,
  /^(?:400|800)\d{7}$/,
  /^9[56]\d{3,6}$/,
  /^(?:110|119|120|122)$/,
  /^(?:100\d{2}|123\d{2})$/,
];
const BANK_CARD = /^\d{16,19}$/;
const ACCOUNT =
  /(?:微信号?|vx|wx|QQ号?|支付宝(?:账号)?|收款(?:账户|账号)|账号|卡号)\s*[:：]?\s*([A-Za-z][A-Za-z0-9_-]{4,39}|[0-9]{5,19}|[\w.-]+@[\w.-]+\.[a-z]{2,})/giu;

// Full-width digits, Latin letters and the link and number punctuation read as their plain forms;
// Chinese punctuation (，！？) stays as it is, for the patterns and the excerpts.
const FULL_WIDTH = /[０-９Ａ-Ｚａ-ｚ＋．／：－＠]/gu;

function plain(message: string): string {
  return message.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

function unique(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

function linksOf(text: string): Link[] {
  return [...text.matchAll(LINK)].map((match) => {
    const shown = match[0].replace(TRAILING_PUNCTUATION, '');
    const target = shown.toLowerCase().replace(/^https?:\/\//, '');
    return { target, host: target.split(/[/:]/)[0] ?? target, shown };
  });
}

function numbersOf(text: string): PhoneNumber[] {
  return [...text.matchAll(NUMBER)]
    .map((match) => ({ shown: match[0], target: match[0].replace(/[ ()-]/g, '') }))
    .filter(({ target }) => PHONE_LIKE.some((pattern) => pattern.test(target)));
}

/** The identifiers `message` names, each once, in order of appearance. */
export function extractIdentifiers(message: string): Identifiers {
  const text = plain(message);
  const accounts = [...text.matchAll(ACCOUNT)].map((match) => match[1] ?? '');
  const cards = [...text.matchAll(NUMBER)].map((match) => match[0].replace(/[ ()-]/g, '')).filter((digits) => BANK_CARD.test(digits));
  return {
    numbers: unique(numbersOf(text).map((number) => number.target)),
    domains: unique(linksOf(text).map((link) => link.host)),
    accounts: unique([...accounts, ...cards].filter((account) => account !== '')),
  };
}

function firstMatch(patterns: readonly RegExp[], text: string): string | undefined {
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match) return match[0];
  }
  return undefined;
}

function findSign(sign: CheckSign, text: string, links: readonly Link[], numbers: readonly PhoneNumber[]): string | undefined {
  if (sign.unless.length > 0 && firstMatch(sign.unless, text) !== undefined) return undefined;
  if (sign.alsoText.length > 0 && firstMatch(sign.alsoText, text) === undefined) return undefined;
  if (sign.on === 'text') return firstMatch(sign.any, text);
  const candidates = sign.on === 'link' ? links : numbers;
  return candidates.find((candidate) => firstMatch(sign.any, candidate.target) !== undefined)?.shown;
}

/**
 * The signs of `rules` that `message` shows, grouped as the rule file's groups are ordered, and
 * the identifiers it names. Pure: the same message and rules give the same result, offline too.
 */
export function checkMessage(message: string, rules: CheckRules): CheckResult {
  const text = plain(message);
  const links = linksOf(text);
  const numbers = numbersOf(text);
  const signs: FoundSign[] = [];
  for (const group of SIGN_GROUPS) {
    for (const sign of rules.signs) {
      if (sign.group !== group) continue;
      const excerpt = findSign(sign, text, links, numbers);
      if (excerpt !== undefined) signs.push({ sign, excerpt });
    }
  }
  return { signs, identifiers: extractIdentifiers(message) };
}
