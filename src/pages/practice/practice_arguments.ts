import type { RouteArguments } from '../../toolkit/navigator';

/** The arguments of the quiz page; "paperId" and "page" are checked and otherwise unused. */
export interface PracticeArguments {
  crowd: string;
  paperId?: string;
  page?: number;
}

export class PracticeArgumentError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`quiz argument "${key}" must be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'PracticeArgumentError';
  }
}

/** Reads the quiz page's arguments; a missing label or a value of the wrong type fails. */
export function readPracticeArguments(args: RouteArguments | undefined): PracticeArguments {
  const { crowd, paperId, page } = args ?? {};
  if (typeof crowd !== 'string') throw new PracticeArgumentError('crowd', 'a group label', crowd);
  if (paperId !== undefined && typeof paperId !== 'string') throw new PracticeArgumentError('paperId', 'a text', paperId);
  if (page !== undefined && !Number.isInteger(page)) throw new PracticeArgumentError('page', 'an integer', page);
  return { crowd, paperId, page: page as number | undefined };
}
