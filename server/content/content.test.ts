// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseContentFile } from '../import/content_files';
import { CROWD_LABELS } from '../../shared/crowds';
import { extraInfoRecords } from '../replies/extra_info';
import {
  explainsTheRightOption,
  guessingThatPasses,
  isTrueFalse,
  isTwoOption,
  lengthGiveaways,
  lengthRank,
  MAX_GUESSED_HIGH_RATING,
  MAX_GUESSING_SHARE,
  NEAR_IDENTICAL,
  nearIdenticalPairs,
  trueFalseImbalance,
  unevenLetters,
  type CheckedQuestion,
} from '../question_checks/question_measures';
import { CONTROL_BAND, learnerTable, MAX_LEARNER_BANK, MAX_LEARNER_GROUP } from '../question_checks/held_out_learner';
import { chanceOfAtLeast, HEDGE_WORDS, SAFETY_WORDS, strategies, type QuizQuestion } from '../question_checks/quiz_guessing';
import { similarity } from '../question_checks/text_pairs';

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

/** The collection was written on this day; an article's date is when it was written or last reviewed. */
const FIRST_WRITTEN = '2026/12/20';

function isRealDateOfWriting(v: unknown): boolean {
  const m = isText(v) ? /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(v) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const today = new Date().toISOString().slice(0, 10).replaceAll('-', '/');
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && String(v) >= FIRST_WRITTEN && String(v) <= today;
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

const ARTICLE_KEYS = ['slug', 'title', 'date', 'cover', 'summary', 'crowds', 'sections'];
/** A group's article page lists ten; each group has at least that many of its own. */
const GROUP_PAGE = 10;
const CLOSING_LINE = '本文案例根据公开案例改编，文中人名均为化名。';
const FEED_WINDOW = 10;

const coverExists = (file: unknown): boolean =>
  isText(file) &&
  /^cover_\d{2}\.png$/.test(file) &&
  [file, file.replace(/\.png$/, '.svg')].every((f) => existsSync(new URL(`./covers/${f}`, import.meta.url)));

function lastParagraph(a: Item): unknown {
  const sections = Array.isArray(a.sections) ? (a.sections as Item[]) : [];
  const paragraphs = sections.at(-1)?.paragraphs;
  return Array.isArray(paragraphs) ? paragraphs.at(-1) : undefined;
}

const hasCase = (a: Item): boolean => Array.isArray(a.sections) && (a.sections as Item[]).some((s) => s.heading === '案例');

/** The feed's order: newest first, and among articles of one date the one imported later first. */
function feedOrder(items: Item[]): Item[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((x, y) => String(y.item.date).localeCompare(String(x.item.date)) || y.i - x.i)
    .map(({ item }) => item);
}

function coversRepeatedInWindow(items: Item[]): string[] {
  const feed = feedOrder(items);
  return feed.flatMap((a, k) => {
    const earlier = feed.slice(Math.max(0, k - FEED_WINDOW + 1), k).find((b) => b.cover === a.cover);
    return earlier ? [`${String(a.cover)}: ${String(earlier.slug)} and ${String(a.slug)} are fewer than ${FEED_WINDOW} apart`] : [];
  });
}

/** Names every article text must carry somewhere: the law, the hotlines and the self-checks. */
const NAMED_IN_THE_CATALOGUE = ['反电信网络诈骗法', '2022年12月1日', '110', '96110', '12321', '12381', '12378', '12386', '一证通查', '一键查卡'];
const articles = load('articles.json');
const bySlug = (a: Item, i: number): string => `#${i + 1} ${String(a.slug)}`;

const articleRules: [string, Rule][] = [
  ['holds at least 64 articles', (items) => (items.length >= 64 ? [] : [`only ${items.length}`])],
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
  ['dates every article YYYY/MM/DD on a real day of writing or review, never ahead', every(bySlug, (a) => isRealDateOfWriting(a.date))],
  ['uses a cover drawn in covers/, PNG and source', every(bySlug, (a) => coverExists(a.cover))],
  [
    'uses at least 20 distinct covers',
    (items) => {
      const n = new Set(items.map((a) => a.cover)).size;
      return n >= 20 ? [] : [`only ${n}`];
    },
  ],
  [`repeats no cover among any ${FEED_WINDOW} consecutive articles of the feed`, coversRepeatedInWindow],
  [
    'ends an article with the line on where its case comes from exactly when it tells a case',
    every(bySlug, (a) => (lastParagraph(a) === CLOSING_LINE) === hasCase(a)),
  ],
  [
    'names the law, the hotlines and the self-checks',
    (items) => {
      const all = JSON.stringify(items);
      return NAMED_IN_THE_CATALOGUE.filter((name) => !all.includes(name));
    },
  ],
  [
    'names the groups each article is for, each group once',
    every(bySlug, (a) => Array.isArray(a.crowds) && a.crowds.length > 0 && new Set(a.crowds).size === a.crowds.length),
  ],
  [
    `gives every group at least ${GROUP_PAGE} articles of its own`,
    (items) =>
      CROWD_LABELS.flatMap((label) => {
        const n = items.filter((a) => Array.isArray(a.crowds) && a.crowds.includes(label)).length;
        return n >= GROUP_PAGE ? [] : [`${label}: only ${n}`];
      }),
  ],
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
function perGroup(ok: (group: Item[]) => boolean, describeGroup: (group: Item[]) => string): Rule {
  return (items) =>
    CROWD_LABELS.flatMap((label) => {
      const group = items.filter((q) => q.crowd === label);
      return ok(group) ? [] : [`${label}: ${describeGroup(group)}`];
    });
}

/** A record as the measures read it; the structural rules above tell of fields that are not text. */
const asQuestion = (q: Item): CheckedQuestion => ({
  crowd: String(q.crowd),
  title: String(q.title),
  a: String(q.a),
  b: String(q.b),
  c: String(q.c),
  d: String(q.d),
  answer: String(q.answer),
  analysis: String(q.analysis),
});
const asQuestions = (items: Item[]): CheckedQuestion[] => items.map(asQuestion);

function nearIdenticalStems(items: Item[]): string[] {
  return nearIdenticalPairs(asQuestions(items)).map(([q, other]) => `"${q.title}" and "${other.title}"`);
}

function lengthGivesNothingAway(group: CheckedQuestion[]): string[] {
  return lengthGiveaways(group).map(({ rank, count, of }) => `the right option is the ${rank} in ${count} of ${of}`);
}

function lettersSpread(group: CheckedQuestion[]): string[] {
  return unevenLetters(group).map(({ letter, count, of }) => `${letter} answers ${count} of ${of}`);
}

function eachGroup(check: (group: CheckedQuestion[]) => string[]): Rule {
  return (items) =>
    CROWD_LABELS.flatMap((label) => check(asQuestions(items.filter((q) => q.crowd === label))).map((p) => `${label}: ${p}`));
}

/** Every strategy that picks by the options' surface stays at or below 40 % and rarely reaches "高". */
function knowledgeNeeded(group: CheckedQuestion[]): string[] {
  return guessingThatPasses(group).flatMap(({ option, habit, share, high }) => [
    ...(share > MAX_GUESSING_SHARE ? [`"${option}, ${habit}" scores ${(share * 100).toFixed(0)} %`] : []),
    ...(high > MAX_GUESSED_HIGH_RATING ? [`"${option}, ${habit}" rates 高 on ${(high * 100).toFixed(1)} % of papers`] : []),
  ]);
}

const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

/** A learner trained on every other question's options picks the key no more often than the goals allow. */
function notLearnt(items: Item[]): string[] {
  return learnerTable(asQuestions(items), CROWD_LABELS, 'the bank').flatMap(({ label, questions: n, hitRate }, i) =>
    hitRate > (i === 0 ? MAX_LEARNER_BANK : MAX_LEARNER_GROUP) ? [`${label}: the learner picks the key in ${percent(hitRate)} of ${n}`] : [],
  );
}

/** With the keys shuffled the learner must fall back to chance, or its figures say nothing about the bank. */
function learnerAtChanceWithShuffledKeys(items: Item[]): string[] {
  const [bank] = learnerTable(asQuestions(items), []);
  return bank && Math.abs(bank.shuffled - bank.chance) > CONTROL_BAND ? [`${percent(bank.shuffled)} against a chance of ${percent(bank.chance)}`] : [];
}

function trueFalseKeysBalanced(group: CheckedQuestion[]): string[] {
  const imbalance = trueFalseImbalance(group);
  return imbalance ? [`${imbalance.yes} true and ${imbalance.no} false judgements`] : [];
}

const questionRules: [string, Rule][] = [
  [
    'has exactly the question keys, all text',
    every(byTitle, (q) => sameKeys(q, QUESTION_KEYS) && QUESTION_KEYS.every((k) => isText(q[k]))),
  ],
  ['names a known group', every(byTitle, (q) => CROWD_LABELS.some((label) => label === q.crowd))],
  ['has at least 30 questions per group, so that a paper and its retake differ', perGroup((g) => g.length >= 30, (g) => `only ${g.length}`)],
  [
    'keeps two-option judgements to at most a third of each group',
    perGroup(
      (g) => asQuestions(g).filter(isTwoOption).length * 3 <= g.length,
      (g) => `${asQuestions(g).filter(isTwoOption).length} of ${g.length} are two-option questions`,
    ),
  ],
  ['fills the question, options A and B and the analysis', every(byTitle, (q) => [q.title, q.a, q.b, q.analysis].every(filled))],
  ['offers either two options or four', every(byTitle, (q) => isTwoOption(asQuestion(q)) || (filled(q.c) && filled(q.d)))],
  ['answers with a letter that names a filled option', every(byTitle, answersFilledOption)],
  ['has unique question texts', duplicates((q) => String(q.title))],
  ['has no two questions whose stems are near-identical', nearIdenticalStems],
  ['spreads the right answers over A to D in every group', eachGroup(lettersSpread)],
  ['makes the right option neither the longest nor the shortest in more than a third of each group', eachGroup(lengthGivesNothingAway)],
  ['explains every answer in the words of the right option', every(byTitle, (q) => explainsTheRightOption(asQuestion(q)))],
  ['cannot be passed by picking options by their surface, in any group', eachGroup(knowledgeNeeded)],
  ['gives its keys away to no learner that has seen the rest of the bank', notLearnt],
  ['leaves the learner at chance once the keys are shuffled', learnerAtChanceWithShuffledKeys],
  ['writes every two-option question as a 正确/错误 judgement starting "判断："', every(byTitle, (q) => !isTwoOption(asQuestion(q)) || (isTrueFalse(asQuestion(q)) && String(q.title).startsWith('判断：')))],
  ['keys about as many judgements 正确 as 错误 in every group', eachGroup(trueFalseKeysBalanced)],
  ['is kept in 2-space JSON form', canonical(questions.text)],
  ['is accepted by the importer', acceptedByImporter(questions.text)],
];

describe('articles.json', () => {
  it.each(articleRules)('%s', (_name, rule) => {
    expect(rule(articles.items)).toEqual([]);
  });
});

/** Every paragraph of an article, with the article's slug, for rules about what a single piece of advice says. */
function paragraphsOf(items: Item[]): { slug: string; text: string }[] {
  return items.flatMap((a) =>
    (Array.isArray(a.sections) ? (a.sections as Item[]) : []).flatMap((s) =>
      (Array.isArray(s.paragraphs) ? s.paragraphs : []).filter(isText).map((text) => ({ slug: String(a.slug), text })),
    ),
  );
}

/** A rule over paragraphs: the ones `about` picks must each pass `ok`. */
function eachParagraph(about: (text: string) => boolean, ok: (text: string) => boolean): Rule {
  return (items) => paragraphsOf(items).flatMap(({ slug, text }) => (about(text) && !ok(text) ? [`${slug}: ${text}`] : []));
}

const at = (text: string, pattern: RegExp): number => text.search(pattern);
const CUT_OFF = /飞行模式|断网|断开网络|关闭这部手机的网络/;
/** Each group's page of articles and the feed's repeats hold enough for a reader to come back to. */
const GROUP_SHELF = 20;

const adviceRules: [string, Rule][] = [
  [
    `gives every group at least ${GROUP_SHELF} articles`,
    (items) =>
      CROWD_LABELS.flatMap((label) => {
        const n = items.filter((a) => Array.isArray(a.crowds) && a.crowds.includes(label)).length;
        return n >= GROUP_SHELF ? [] : [`${label}: only ${n}`];
      }),
  ],
  [
    'dates the articles on the days they were written or reviewed, not all on one day',
    (items) => (new Set(items.map((a) => a.date)).size > 1 ? [] : [`every article dated ${String(items[0]?.date)}`]),
  ],
  [
    'saves 96110 in the form a real call shows, the local area code in front',
    eachParagraph(
      (t) => t.includes('96110') && /保存|存进/.test(t),
      (t) => t.includes('区号'),
    ),
  ],
  [
    'calls a "96110" with "+" or "00" in front an impostor wherever it names one',
    eachParagraph(
      (t) => t.includes('96110') && /“\+”|“00”|0096110|(?<!区号)\+96110/.test(t),
      (t) => t.includes('冒充'),
    ),
  ],
  [
    'tells that a real 12381 message carries no link and no number to call back, and never has 12381 called',
    (items) => {
      const paragraphs = paragraphsOf(items);
      const told = paragraphs.some(({ text }) => text.includes('12381') && text.includes('不带链接') && text.includes('回拨号码'));
      const called = paragraphs.filter(({ text }) => /(拨打|回拨|致电)12381/.test(text)).map(({ slug, text }) => `${slug}: ${text}`);
      return [...(told ? [] : ['no paragraph says how a real 12381 message looks']), ...called];
    },
  ],
  [
    'hangs up, ends the sharing and cuts the network, in that order, before anything is kept or removed',
    eachParagraph(
      (t) => t.includes('结束共享'),
      (t) => at(t, /挂断/) >= 0 && at(t, /挂断/) < at(t, /结束共享/) && at(t, /结束共享/) < at(t, CUT_OFF),
    ),
  ],
  [
    'keeps a shared-screen or remote-control app only once the phone is off the network',
    eachParagraph(
      (t) => /屏幕共享|远程控制|共享/.test(t) && /卸载|留在手机里|保留/.test(t),
      (t) => at(t, CUT_OFF) >= 0 && at(t, CUT_OFF) < at(t, /卸载|留在手机里|保留/),
    ),
  ],
  [
    'describes 一证通查2.0 as a count sent from 10699000, never as a list of the accounts',
    eachParagraph(
      (t) => t.includes('一证通查2.0'),
      (t) => /多少个|数量/.test(t) && t.includes('10699000') && !t.replace('不会列出是哪些', '').includes('哪些'),
    ),
  ],
  [
    'answers a face or a voice that may be faked with a call back or a meeting, whatever the call looked like',
    every(bySlug, (a) => {
      const text = JSON.stringify(a.sections);
      return !/换脸|AI合成/.test(text) || /回拨|打回去|当面|见面/.test(text);
    }),
  ],
];

describe('articles.json, the advice it gives', () => {
  it.each(adviceRules)('%s', (_name, rule) => {
    expect(rule(articles.items)).toEqual([]);
  });
});

/** A run of six equal digits ("000000", "400-000-0000") is a stand-in, never a real number or filing. */
const PLACEHOLDER_NUMBER = /(\d)(?:-?\1){5,}/;

describe('what the app shows as numbers', () => {
  it.each([
    ['articles.json', articles.text],
    ['questions.json', load('questions.json').text],
    ['the default about-page records', JSON.stringify(extraInfoRecords('https://example.test'))],
  ])('%s hold no placeholder hotline or filing number', (_name, text) => {
    expect(text.match(PLACEHOLDER_NUMBER)).toBeNull();
  });

  it('shows by default only public numbers and no filing number on the about page', () => {
    const lines = extraInfoRecords('https://example.test').filter((r) => r.type === 'text');
    expect(lines.map((r) => r.value)).toEqual(['96110', '110']);
    expect(JSON.stringify(extraInfoRecords('https://example.test'))).not.toMatch(/ICP/);
  });
});

describe('the measures the question rules use', () => {
  it.each([
    ['应聘打字员，对方要求入职前先交300元押金，你应该？', '应聘线上打字员，对方要求入职前先交押金，您应该？', true],
    ['手机上显示96110来电，您应该？', '手机上显示96110来电，你应该怎么办？', true],
    ['手机上显示96110来电，您应该？', '网上兼职要求你先垫钱购买商品，完成后连本带利返还，这是？', false],
  ])('"%s" and "%s" near-identical: %s', (a, b, near) => {
    expect(similarity(a, b) >= NEAR_IDENTICAL).toBe(near);
  });

  const question = (answer: string, analysis: string): CheckedQuestion => ({
    crowd: '网络交友',
    title: '收到短信说医保卡被冻结，应该？',
    a: '点开链接马上解冻',
    b: '不点链接，到医保经办机构核实',
    c: '回复短信问清楚',
    d: '拨打短信里留的电话',
    answer,
    analysis,
  });

  it.each([
    ['B', '医保部门不会发链接让你解冻。不点链接，到医保经办机构核实。', true],
    ['B', '这类短信都是骗局，请提高警惕。', false],
    ['A', '医保部门不会发链接让你解冻。不点链接，到医保经办机构核实。', false],
  ])('answer %s with "%s" is explained: %s', (answer, analysis, ok) => {
    expect(explainsTheRightOption(question(answer, analysis))).toBe(ok);
  });

  it('ranks the right option by length without counting punctuation', () => {
    expect(lengthRank(question('B', ''))).toBe('longest');
    expect(lengthRank(question('C', ''))).toBe('shortest');
    expect(lengthRank({ ...question('A', ''), a: '点开链接，马上解冻，。' })).toBe('between');
  });
});

describe('the guessing player', () => {
  const q = (answer: string, a: string, b: string, c: string, d: string): QuizQuestion => ({ title: '陌生来电要验证码，你应该？', a, b, c, d, answer });
  const play = (name: string): ((x: QuizQuestion) => number) => strategies().find((s) => s.name === `${name}, always 错误`)!.play;

  it('uses broad word lists, among them the words that used to give the key away', () => {
    expect(SAFETY_WORDS.length).toBeGreaterThanOrEqual(30);
    expect(HEDGE_WORDS.length).toBeGreaterThanOrEqual(30);
    for (const word of ['拒绝', '挂断', '官方', '报警', '诈']) expect(SAFETY_WORDS).toContain(word);
    for (const word of ['先', '只', '试', '一半', '就没事']) expect(HEDGE_WORDS).toContain(word);
  });

  it.each([
    ['longest', q('B', '不给', '挂断后打官方电话', '先问问', '告诉他'), 1],
    ['shortest', q('A', '不给', '挂断后打官方电话', '先问问', '告诉他'), 1],
    ['any safety word', q('A', '挂断', '报警', '告诉他', '给他'), 0.5],
    ['no hedge word', q('C', '先给一半', '只给一次', '不给', '试试看'), 1],
    ['always A', q('B', '正确', '错误', '', ''), 1],
  ])('"%s" on a question scores its chance of a right pick', (name, question, chance) => {
    expect(play(name)(question)).toBe(chance);
  });

  it('counts the papers that reach 高 exactly', () => {
    const sure = Array.from({ length: 10 }, () => q('A', '甲', '乙乙', '丙丙丙', '丁丁丁丁'));
    const never = sure.map((x) => ({ ...x, answer: 'B' }));
    const longest = play('longest');
    expect(chanceOfAtLeast(sure, longest, 10, 7)).toBe(0);
    expect(chanceOfAtLeast([...never.slice(0, 7), ...never.slice(0, 3).map((x) => ({ ...x, answer: 'D' }))], longest, 10, 3)).toBe(1);
    // Seven sure questions among eight: a paper of seven is all sure with chance 1/8.
    const eight = [...never.slice(0, 7).map((x) => ({ ...x, answer: 'D' })), never[0]];
    expect(chanceOfAtLeast(eight, longest, 7, 7)).toBeCloseTo(1 / 8);
  });
});

describe('questions.json', () => {
  it.each(questionRules)('%s', (_name, rule) => {
    expect(rule(questions.items)).toEqual([]);
  });
});
