import type { CrowdLabel } from './crowds';

export type AnswerLetter = 'A' | 'B' | 'C' | 'D';

/** A quiz question as a content file, the importer and the console hold it; "" for an option there is not. */
export interface QuestionContent {
  crowd: CrowdLabel;
  title: string;
  a: string;
  b: string;
  c: string;
  d: string;
  answer: AnswerLetter;
  analysis: string;
}

/** The same question before its group and letter are known to be good: every field a text. */
export type QuestionTexts = { [K in keyof QuestionContent]: string };

/** A question as stored, with its id, its key in the app's papers, whether it is retired, and its times. */
export interface QuestionRow extends QuestionTexts {
  id: number;
  uuid: string;
  is_deleted: number;
  created_time: string;
  updated_time: string;
}
