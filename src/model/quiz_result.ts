import { isJsonMap, type JsonMap } from './json_reader';
import { SubjectItem } from './subject_item';

/**
 * The result of one test. Stored, it is this object as JSON, keys in this order, the questions as
 * their own JSON objects.
 */
export interface QuizResult {
  /** When the test ended, as `formatTestTime` writes it. */
  readonly time: string;
  /** The paper's questions, each with the user's choice in `myanswer` ("" for none). */
  readonly testResult: readonly SubjectItem[];
  /** The group label. */
  readonly crowd: string;
}

/** What a results page shows when it was given no result. */
export const NO_RESULT: QuizResult = buildResult('', [], '');

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as "2024-03-07 09:05:00": the year plain, every other part two digits. */
export function formatTestTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** The questions of a paper with the choices made on them, by position; "" where none was made. */
export function answeredQuestions(questions: readonly SubjectItem[], answers: ReadonlyMap<number, string>): SubjectItem[] {
  return questions.map((question, i) => question.withAnswer(answers.get(i) ?? ''));
}

export function buildResult(time: string, testResult: readonly SubjectItem[], crowd: string): QuizResult {
  return Object.freeze({ time, testResult: Object.freeze([...testResult]), crowd });
}

/** Whether `value` is a result as `buildResult` makes it. */
export function isQuizResult(value: unknown): value is QuizResult {
  if (typeof value !== 'object' || value === null) return false;
  const { time, testResult, crowd } = value as Partial<Record<keyof QuizResult, unknown>>;
  return (
    typeof time === 'string' &&
    typeof crowd === 'string' &&
    Array.isArray(testResult) &&
    testResult.every((question) => question instanceof SubjectItem)
  );
}

/** A stored result, decoded; what could not be read is left out rather than failing the page. */
export interface DecodedResult {
  readonly result: QuizResult;
  /** What was left out and why, for the log. */
  readonly problems: readonly string[];
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Decodes a result as the preference store holds it. A stored value can be damaged: a question
 * that cannot be decoded is skipped and named in `problems`.
 */
export function decodeResult(map: JsonMap): DecodedResult {
  const list = map.testResult;
  const questions: SubjectItem[] = [];
  const problems: string[] = [];
  if (Array.isArray(list)) {
    list.forEach((item: unknown, i) => {
      const question = decodeQuestion(item);
      if (question instanceof SubjectItem) questions.push(question);
      else problems.push(`quiz result: question ${i} cannot be read (${question}); left out`);
    });
  } else if (list !== undefined) {
    problems.push('quiz result: "testResult" is not a list; no questions shown');
  }
  return { result: buildResult(textOf(map, 'time'), questions, textOf(map, 'crowd')), problems };
}

// A question, or why it cannot be read.
function decodeQuestion(item: unknown): SubjectItem | string {
  if (!isJsonMap(item)) return 'not a map';
  try {
    return SubjectItem.fromJson(item);
  } catch (error) {
    return String(error);
  }
}
