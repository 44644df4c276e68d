import type { ArticleRow } from '../../shared/article_record';
import type { QuestionRow } from '../../shared/question_record';
import type { Crowd } from '../../shared/crowds';

/** The success envelope the app reads; `code` 200 is its only success value. */
export function success<T>(data: T): { code: 200; msg: 'success'; data: T } {
  return { code: 200, msg: 'success', data };
}

export function articlePath(slug: string): string {
  return `/article/${slug}`;
}

export function coverPath(file: string): string {
  return `/covers/${file}`;
}

/** An article as the feed shows it; `url` and `image` are absolute so the web view and picture loader need no base. */
export function toArticleItem(row: ArticleRow, baseUrl: string) {
  return {
    id: row.id,
    title: row.title,
    image: baseUrl + coverPath(row.cover),
    url: baseUrl + articlePath(row.slug),
    date: row.date,
    is_deleted: row.is_deleted,
    created_time: row.created_time,
    updated_time: row.updated_time,
  };
}

export type ArticleItemJson = ReturnType<typeof toArticleItem>;

const LETTERS = ['a', 'b', 'c', 'd'] as const;

/** "question_type" values: 1 a single choice (the app's default), 3 a true/false judgement. */
export const QUESTION_TYPE = { singleChoice: 1, trueFalse: 3 } as const;

/** A question whose only options are 正确 and 错误 is a judgement; every other one a single choice. */
export function questionTypeOf(row: Pick<QuestionRow, 'a' | 'b' | 'c' | 'd'>): number {
  const trueFalse = row.a === '正确' && row.b === '错误' && row.c === '' && row.d === '';
  return trueFalse ? QUESTION_TYPE.trueFalse : QUESTION_TYPE.singleChoice;
}

/**
 * The value the app takes for each key of a question or paper that is missing. A key holding that
 * value is left out of the reply: it decodes to the same record, and a paper is most of its bytes.
 */
const DEFAULTS: Readonly<Record<string, unknown>> = {
  a: '',
  b: '',
  c: '',
  d: '',
  myanswer: '',
  is_deleted: 0,
  content: '',
  question_type: QUESTION_TYPE.singleChoice,
  is_collect: false,
  exam_id: 0,
  relation_uuid: '',
  choice_info: null,
  success_status: 0,
  customer_id: 0,
  relation_extra: '',
  use_duration: 0,
  is_submit: 0,
};

function withoutDefaults<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([key, value]) => !(key in DEFAULTS && DEFAULTS[key] === value))) as Partial<T>;
}

export function toSubjectItem(row: QuestionRow, crowd: Crowd) {
  return withoutDefaults({
    id: row.id,
    title: row.title,
    a: row.a,
    b: row.b,
    c: row.c,
    d: row.d,
    answer: row.answer,
    analysis: row.analysis,
    crowd: row.crowd,
    myanswer: '',
    is_deleted: row.is_deleted,
    created_time: row.created_time,
    updated_time: row.updated_time,
    uuid: row.uuid,
    content: '',
    question_type: questionTypeOf(row),
    is_collect: false,
    // Only the options that exist: a two-choice question has no empty c and d entries.
    options: LETTERS.filter((letter) => row[letter] !== '').map((letter) => ({
      name: letter.toUpperCase(),
      content: row[letter],
      topic_uuid: row.uuid,
      type: 1,
    })),
    exam_id: crowd.examId,
    relation_uuid: crowd.subjectUuid,
    choice_info: null,
    success_status: 0,
  });
}

// Papers are generated per request, so their times are those of the paper's definition, not of a sitting.
const PAPER_TIME = '2024-01-01 00:00:00';

export function toTopicSource(crowd: Crowd) {
  return withoutDefaults({
    customer_id: 0,
    title: `${crowd.label}人群防诈骗指数测试`,
    subject_uuid: crowd.subjectUuid,
    relation_extra: '',
    updated_time: PAPER_TIME,
    created_time: PAPER_TIME,
    id: crowd.examId,
    total_minute: 10,
    use_duration: 0,
    is_submit: 0,
  });
}
