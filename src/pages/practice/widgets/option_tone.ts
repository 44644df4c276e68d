import type { SubjectItem } from '../../../model/subject_item';

export type OptionLetter = 'A' | 'B' | 'C' | 'D';

/** How an option is painted: as unanswered, as the right answer, or as the user's wrong choice. */
export type OptionTone = 'plain' | 'right' | 'wrong';

export interface SubjectOptionLine {
  readonly letter: OptionLetter;
  readonly text: string;
}

/** The options of a question that exist (a non-empty text), in the order A to D. */
export function optionLines(subject: SubjectItem): SubjectOptionLine[] {
  const lines: SubjectOptionLine[] = [
    { letter: 'A', text: subject.a },
    { letter: 'B', text: subject.b },
    { letter: 'C', text: subject.c },
    { letter: 'D', text: subject.d },
  ];
  return lines.filter((line) => line.text !== '');
}

/**
 * Once answered (`chosen` is the choice, "" before), the right option is marked, and the choice
 * too when it is not the right one. `reveal` marks the right option of an unanswered question as
 * well (a review after the test).
 */
export function optionTone(subject: SubjectItem, chosen: string, letter: OptionLetter, reveal = false): OptionTone {
  if (chosen === '' && !reveal) return 'plain';
  if (letter === subject.answer) return 'right';
  if (letter === chosen) return 'wrong';
  return 'plain';
}
