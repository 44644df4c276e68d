import type { SubjectItem } from './subject_item';

/** The questions answered right: the choice equals the answer, text for text. */
export function countCorrect(subjects: readonly SubjectItem[]): number {
  return subjects.filter((s) => s.myanswer === s.answer).length;
}

/** Ten points a right answer, written as the count with a "0" after it ("0" for none). */
export function scoreText(correctCount: number): string {
  return correctCount === 0 ? '0' : `${correctCount}0`;
}

export interface Rating {
  readonly message: string;
  readonly rating: string;
}

const LOW: Rating = { message: '您的防骗意识较低，请不要轻易相信他人！', rating: '防诈指数：低' };
const MEDIUM: Rating = { message: '您的防骗意识有待提高，在生活中请提高警惕，谨防被骗！', rating: '防诈指数：中' };
const HIGH: Rating = { message: '您的防骗意识较强，太厉害了，请时刻保持警惕！', rating: '防诈指数：高' };

/** The awareness rating from the number of right answers alone, whatever the paper's length. */
export function ratingOf(correctCount: number): Rating {
  if (correctCount <= 3) return LOW;
  if (correctCount <= 6) return MEDIUM;
  return HIGH;
}
