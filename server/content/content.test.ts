// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseContentFile } from '../content_files';
import { CROWD_LABELS } from '../crowds';

type Item = Record<string, unknown>;
/** A rule looks at the whole file and names every record that breaks it; an empty list means it holds. */
type Rule = (items: Item[]) => string[];

function load(name: string): { text: string; items: Item[] } {
  const text = readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
  return { text, items: JSON.parse(text) as Item[] };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const filled = (v: unknown): boolean => isText(v) && v.trim() !== '';
const sameKeys = (item: Item, keys: string[]): boolean => Object.keys(item).sort().join() === [...keys].sort().join();

function every(label: (item: Item, i: number) => string, ok: (item: Item) => boolean): Rule {
  return (items) => items.flatMap((item, i) => (ok(item) ? [] : [label(item, i)]));
}

function duplicates(key: (item: Item) => string): Rule {
  return (items) => {
    const seen = new Set<string>();
    return items.map(key).filter((k) => (seen.has(k) ? true : (seen.add(k), false)));
  };
}

function canonical(text: string): Rule {
  return (items) => (text === `${JSON.stringify(items, null, 2)}\n` ? [] : ['file is not in 2-space JSON form']);
}

function acceptedByImporter(text: string): Rule {
  return () => {
    try {
      parseContentFile(text);
      return [];
    } catch (error) {
      return [(error as Error).message];
    }
  };
}

function isRealDateInRange(v: unknown): boolean {
  const m = isText(v) ? /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(v) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 2023 && y <= 2024 && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function isSection(v: unknown): boolean {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Item;
  const paragraphs = s.paragraphs;
  return (
    sameKeys(s, ['heading', 'paragraphs']) &&
    filled(s.heading) &&
    Array.isArray(paragraphs) &&
    paragraphs.length >= 2 &&
    paragraphs.length <= 4 &&
    paragraphs.every(filled)
  );
}

function hasSections(a: Item): boolean {
  const sections = a.sections;
  return Array.isArray(sections) && sections.length >= 3 && sections.length <= 5 && sections.every(isSection);
}

const ARTICLE_KEYS = ['slug', 'title', 'date', 'cover', 'summary', 'sections'];
const articles = load('articles.json');
const bySlug = (a: Item, i: number): string => `#${i + 1} ${String(a.slug)}`;

const articleRules: [string, Rule][] = [
  ['holds at least 40 articles', (items) => (items.length >= 40 ? [] : [`only ${items.length}`])],
  [
    'has exactly the article keys, all filled',
    every(bySlug, (a) => sameKeys(a, ARTICLE_KEYS) && [a.slug, a.title, a.summary].every(filled)),
  ],
  ['uses kebab-case ASCII slugs', every(bySlug, (a) => isText(a.slug) && /^[a-z0-9]+(-[a-z0-9]+)*$/.test(a.slug))],
  ['has unique slugs', duplicates((a) => String(a.slug))],
  ['has unique titles', duplicates((a) => String(a.title))],
  [
    'keeps titles between 10 and 24 characters',
    every(bySlug, (a) => isText(a.title) && a.title.length >= 10 && a.title.length <= 24),
  ],
  ['dates every article YYYY/MM/DD within 2023–2024', every(bySlug, (a) => isRealDateInRange(a.date))],
  ['uses one of the twelve covers', every(bySlug, (a) => isText(a.cover) && /^cover_(0[1-9]|1[0-2])\.png$/.test(a.cover))],
  ['has 3 to 5 sections of 2 to 4 paragraphs', every(bySlug, hasSections)],
  ['is kept in 2-space JSON form', canonical(articles.text)],
  ['is accepted by the importer', acceptedByImporter(articles.text)],
];

const QUESTION_KEYS = ['crowd', 'title', 'a', 'b', 'c', 'd', 'answer', 'analysis'];
const LETTERS = { A: 'a', B: 'b', C: 'c', D: 'd' } as const;
const questions = load('questions.json');
const byTitle = (q: Item, i: number): string => `#${i + 1} ${String(q.title)}`;

function answersFilledOption(q: Item): boolean {
  const letter = Object.entries(LETTERS).find(([upper]) => upper === q.answer);
  return letter !== undefined && filled(q[letter[1]]);
}
const isTwoOption = (q: Item): boolean => q.c === '' && q.d === '';

function perGroup(ok: (group: Item[]) => boolean, describeGroup: (group: Item[]) => string): Rule {
  return (items) =>
    CROWD_LABELS.flatMap((label) => {
      const group = items.filter((q) => q.crowd === label);
      return ok(group) ? [] : [`${label}: ${describeGroup(group)}`];
    });
}

const questionRules: [string, Rule][] = [
  [
    'has exactly the question keys, all text',
    every(byTitle, (q) => sameKeys(q, QUESTION_KEYS) && QUESTION_KEYS.every((k) => isText(q[k]))),
  ],
  ['names a known group', every(byTitle, (q) => CROWD_LABELS.some((label) => label === q.crowd))],
  ['has at least 15 questions per group', perGroup((g) => g.length >= 15, (g) => `only ${g.length}`)],
  [
    'has at most 3 two-option questions per group',
    perGroup(
      (g) => g.filter(isTwoOption).length <= 3,
      (g) => `${g.filter(isTwoOption).length} two-option questions`,
    ),
  ],
  ['fills the question, options A and B and the analysis', every(byTitle, (q) => [q.title, q.a, q.b, q.analysis].every(filled))],
  ['offers either two options or four', every(byTitle, (q) => isTwoOption(q) || (filled(q.c) && filled(q.d)))],
  ['answers with a letter that names a filled option', every(byTitle, answersFilledOption)],
  ['has unique question texts', duplicates((q) => String(q.title))],
  ['is kept in 2-space JSON form', canonical(questions.text)],
  ['is accepted by the importer', acceptedByImporter(questions.text)],
];

describe('articles.json', () => {
  it.each(articleRules)('%s', (_name, rule) => {
    expect(rule(articles.items)).toEqual([]);
  });
});

describe('questions.json', () => {
  it.each(questionRules)('%s', (_name, rule) => {
    expect(rule(questions.items)).toEqual([]);
  });
});
