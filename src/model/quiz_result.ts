import { isJsonMap, type JsonMap } from './json_reader';
import { SubjectItem } from './subject_item';

/** The result of one test, as the quiz builds it; stored, its questions become JSON objects. */
export type QuizResult = {
  /** When the test ended, as `formatTestTime` writes it. */
  time: string;
  /** The paper's questions, each with the user's `myanswer`. */
  testResult: readonly SubjectItem[];
  /** The group label. */
  crowd: string;
};

/** A result map as it arrives: fresh from the quiz, or read back from the preference store. */
export type ResultMap = Readonly<Record<string, unknown>>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as "2024-03-07 09:05:00": the year plain, every other part two digits. */
export function formatTestTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

export function buildResult(time: string, subjects: readonly SubjectItem[], crowd: string): QuizResult {
  return { time, testResult: subjects, crowd };
}

/** A result map read for showing; anything unreadable in it is left out rather than failing the page. */
export interface ReadResult {
  time: string;
  crowd: string;
  subjects: SubjectItem[];
  /** What was left out and why, for the log. */
  problems: string[];
}

function textOf(map: ResultMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Reads a result map: questions that are records stay the same objects, JSON objects are decoded.
 * A stored value can be damaged; a question that cannot be decoded is skipped and named in `problems`.
 */
export function readResult(map: ResultMap): ReadResult {
  const list = map.testResult;
  const subjects: SubjectItem[] = [];
  const problems: string[] = [];
  if (Array.isArray(list)) {
    list.forEach((item: unknown, i) => {
      const subject = decodeSubject(item);
      if (subject instanceof SubjectItem) subjects.push(subject);
      else problems.push(`quiz result: question ${i} cannot be read (${subject}); left out`);
    });
  } else if (list !== undefined) {
    problems.push('quiz result: "testResult" is not a list; no questions shown');
  }
  return { time: textOf(map, 'time'), crowd: textOf(map, 'crowd'), subjects, problems };
}

// A question, or why it cannot be read.
function decodeSubject(item: unknown): SubjectItem | string {
  if (item instanceof SubjectItem) return item;
  if (!isJsonMap(item)) return 'not a map';
  try {
    return SubjectItem.fromJson(item as JsonMap);
  } catch (error) {
    return String(error);
  }
}
