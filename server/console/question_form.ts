import type { QuestionContent } from '../../shared/question_record';
import { ContentError, parseContentFile } from '../import/content_files';
import type { CrowdLabel } from '../../shared/crowds';

export const QUESTION_FIELDS = ['title', 'a', 'b', 'c', 'd', 'answer', 'analysis'] as const;

/** The fields of the question form, as posted. */
export type QuestionFields = Record<(typeof QUESTION_FIELDS)[number], string>;

export function questionFields(question?: QuestionContent): QuestionFields {
  return {
    title: question?.title ?? '',
    a: question?.a ?? '',
    b: question?.b ?? '',
    c: question?.c ?? '',
    d: question?.d ?? '',
    answer: question?.answer ?? 'A',
    analysis: question?.analysis ?? '',
  };
}

/** The question the form describes for `crowd`, checked as the importer checks a file; else every problem. */
export function readQuestionForm(crowd: CrowdLabel, fields: QuestionFields): { question: QuestionContent } | { problems: string[] } {
  const record = { crowd, ...fields };
  try {
    const file = parseContentFile(JSON.stringify([record]));
    if (file.kind !== 'questions' || !file.records[0]) return { problems: ['not a question'] };
    return { question: file.records[0] };
  } catch (error) {
    if (error instanceof ContentError) return { problems: error.problems.map((p) => p.replace(/^record 1( \([^)]*\))?: /, '')) };
    throw error;
  }
}
