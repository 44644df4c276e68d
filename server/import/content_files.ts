import { textFaults, type ContentText } from './content_text';
import type { ArticleContent, ArticleSection } from '../../shared/article_record';
import { CROWD_LABELS, isCrowdLabel, type CrowdLabel } from '../../shared/crowds';
import type { AnswerLetter, QuestionContent } from '../../shared/question_record';
import type { Scene } from '../../shared/scene_form';
import { checkScenes } from './scene_files';

export type ContentFile =
  | { kind: 'articles'; records: ArticleContent[] }
  | { kind: 'questions'; records: QuestionContent[] }
  /** `warnings`: what the scene checker found that does not keep a scene out. */
  | { kind: 'scenes'; records: Scene[]; warnings: string[] };

/** A content file that cannot be used; `problems` lists every fault found, one line each. */
export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
    this.name = 'ContentError';
  }
}

export const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
export const COVER_FILE = /^[A-Za-z0-9_-]{1,64}\.png$/;
const DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/;
const LIMITS = { slug: 80, title: 100, summary: 300, heading: 100, paragraph: 2000, option: 300, analysis: 1000 };

type Obj = Record<string, unknown>;

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRealDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Collects problems for one record; each check names the key it is about. */
class RecordCheck {
  readonly problems: string[] = [];
  constructor(private readonly record: Obj) {}

  text(key: string, max: number, { required = true } = {}): string {
    const value = this.record[key];
    if (typeof value !== 'string') {
      this.problems.push(`"${key}" must be text`);
      return '';
    }
    const trimmed = value.trim();
    if (required && trimmed === '') this.problems.push(`"${key}" must not be empty`);
    if (trimmed.length > max) this.problems.push(`"${key}" is longer than ${max} characters`);
    return trimmed;
  }

  fail(problem: string): void {
    this.problems.push(problem);
  }
}

/** "crowds": optional; when given, a list of group labels. */
function readCrowds(value: unknown, check: RecordCheck): CrowdLabel[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    check.fail('"crowds" must be a list of group labels');
    return [];
  }
  const crowds: CrowdLabel[] = [];
  value.forEach((label: unknown, i) => {
    if (typeof label === 'string' && isCrowdLabel(label)) crowds.push(label);
    else check.fail(`crowds[${i}] must be one of ${CROWD_LABELS.join(', ')}`);
  });
  return crowds;
}

function checkArticle(record: Obj): { value: ArticleContent; problems: string[] } {
  const check = new RecordCheck(record);
  const slug = check.text('slug', LIMITS.slug);
  if (slug !== '' && !SLUG.test(slug)) check.fail('"slug" must be lower-case kebab-case ASCII');
  const title = check.text('title', LIMITS.title);
  const date = check.text('date', 10);
  if (date !== '' && !isRealDate(date)) check.fail('"date" must be a real date written YYYY/MM/DD');
  const cover = check.text('cover', 70);
  if (cover !== '' && !COVER_FILE.test(cover)) check.fail('"cover" must be a file name ending in .png');
  const summary = check.text('summary', LIMITS.summary, { required: false });

  const sections: ArticleSection[] = [];
  const rawSections = record.sections;
  if (!Array.isArray(rawSections) || rawSections.length === 0) {
    check.fail('"sections" must be a non-empty list');
  } else {
    rawSections.forEach((raw: unknown, i) => {
      const where = `sections[${i}]`;
      if (!isObject(raw)) {
        check.fail(`${where} must be an object`);
        return;
      }
      const inner = new RecordCheck(raw);
      const heading = inner.text('heading', LIMITS.heading);
      const paragraphs: string[] = [];
      if (!Array.isArray(raw.paragraphs) || raw.paragraphs.length === 0) {
        inner.fail('"paragraphs" must be a non-empty list');
      } else {
        raw.paragraphs.forEach((p: unknown, j) => {
          if (typeof p !== 'string' || p.trim() === '') inner.fail(`paragraphs[${j}] must be non-empty text`);
          else if (p.length > LIMITS.paragraph) inner.fail(`paragraphs[${j}] is longer than ${LIMITS.paragraph} characters`);
          else paragraphs.push(p.trim());
        });
      }
      inner.problems.forEach((p) => check.fail(`${where}: ${p}`));
      sections.push({ heading, paragraphs });
    });
  }
  const crowds = readCrowds(record.crowds, check);
  return { value: { slug, title, date, cover, summary, sections, crowds }, problems: check.problems };
}

function checkQuestion(record: Obj): { value: QuestionContent; problems: string[] } {
  const check = new RecordCheck(record);
  const crowdText = check.text('crowd', 20);
  let crowd: CrowdLabel = CROWD_LABELS[0];
  if (isCrowdLabel(crowdText)) crowd = crowdText;
  else if (crowdText !== '') check.fail(`"crowd" must be one of ${CROWD_LABELS.join(', ')}`);
  const title = check.text('title', LIMITS.title * 3);
  const a = check.text('a', LIMITS.option);
  const b = check.text('b', LIMITS.option);
  const c = check.text('c', LIMITS.option, { required: false });
  const d = check.text('d', LIMITS.option, { required: false });
  if (d !== '' && c === '') check.fail('"d" is given but "c" is empty');
  const answerText = check.text('answer', 1);
  const options: Record<AnswerLetter, string> = { A: a, B: b, C: c, D: d };
  let answer: AnswerLetter = 'A';
  if (answerText === 'A' || answerText === 'B' || answerText === 'C' || answerText === 'D') {
    answer = answerText;
    if (options[answer] === '') check.fail(`"answer" ${answer} names an empty option`);
  } else if (answerText !== '') {
    check.fail('"answer" must be one of the letters A, B, C, D');
  }
  const analysis = check.text('analysis', LIMITS.analysis);
  return { value: { crowd, title, a, b, c, d, answer, analysis }, problems: check.problems };
}

function labelOf(record: unknown, key: string): string {
  return isObject(record) && typeof record[key] === 'string' ? ` (${key} ${JSON.stringify(record[key])})` : '';
}

function checkAll<T>(
  list: unknown[],
  check: (record: Obj) => { value: T; problems: string[] },
  identity: (value: T) => string,
  labelKey: string,
  duplicateWhat: string,
  fileIsUtf8: boolean,
): T[] {
  const problems: string[] = [];
  const records: T[] = [];
  const seen = new Map<string, number>();
  list.forEach((raw, i) => {
    const where = `record ${i + 1}${labelOf(raw, labelKey)}`;
    if (!isObject(raw)) {
      problems.push(`${where}: must be an object`);
      return;
    }
    const { value, problems: checked } = check(raw);
    const own = [...textFaults(raw, fileIsUtf8), ...checked];
    own.forEach((p) => problems.push(`${where}: ${p}`));
    if (own.length > 0) return;
    const id = identity(value);
    const first = seen.get(id);
    if (first !== undefined) problems.push(`${where}: same ${duplicateWhat} as record ${first}`);
    else seen.set(id, i + 1);
    records.push(value);
  });
  if (problems.length > 0) throw new ContentError(problems);
  return records;
}

const isScene = (value: unknown) => isObject(value) && 'nodes' in value;

function sceneFile(list: readonly unknown[], utf8: boolean): ContentFile {
  const checked = checkScenes(list, utf8);
  if ('faults' in checked) throw new ContentError(checked.faults);
  return { kind: 'scenes', records: checked.scenes, warnings: checked.warnings };
}

/**
 * Parses and checks a JSON file of articles, of questions or of scenes, telling which by the
 * records' keys; a file of one scene may hold it bare, as the shipped scenes' files do.
 */
export function parseContentFile(text: string, { utf8 = true }: Pick<Partial<ContentText>, 'utf8'> = {}): ContentFile {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new ContentError([`not valid JSON${utf8 ? '' : ' (nor UTF-8)'}: ${(error as Error).message}`]);
  }
  if (isScene(data)) return sceneFile([data], utf8);
  if (!Array.isArray(data)) throw new ContentError(['the file must hold a JSON array of records, or one scene']);
  if (data.length === 0) throw new ContentError(['the file holds no records']);
  const first: unknown = data[0];
  if (isObject(first) && ('slug' in first || 'sections' in first)) {
    return { kind: 'articles', records: checkAll(data, checkArticle, (a) => a.slug, 'slug', 'slug', utf8) };
  }
  // Scenes have a "crowd" too: they are told apart first.
  if (isScene(first)) return sceneFile(data, utf8);
  if (isObject(first) && ('crowd' in first || 'answer' in first)) {
    return {
      kind: 'questions',
      records: checkAll(data, checkQuestion, (q) => `${q.crowd}\n${q.title}`, 'title', 'group and question text', utf8),
    };
  }
  throw new ContentError([
    'cannot tell the kind of records: articles have "slug" and "sections", questions have "crowd" and "answer", scenes have "nodes"',
  ]);
}
