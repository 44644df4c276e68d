import { isFeedbackKind } from '../db/feedback_kinds';
import type { FeedbackFilter } from './console_feedback';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const realDay = (text: string | undefined): string | undefined =>
  text !== undefined && DAY.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00Z`)) ? text : undefined;

export type FeedbackQuery = Record<string, string | undefined>;

/** The list's filter from its address; what is not understood is left out, never an error. */
export function readFeedbackFilter(query: FeedbackQuery): FeedbackFilter {
  const state = query.state === 'open' || query.state === 'handled' ? query.state : 'all';
  return {
    kind: query.kind !== undefined && isFeedbackKind(query.kind) ? query.kind : undefined,
    from: realDay(query.from),
    to: realDay(query.to),
    state,
  };
}

/** The page number from the address: 1 unless a whole number from 1 on is given. */
export const readPage = (query: FeedbackQuery): number => (/^[1-9][0-9]{0,5}$/.test(query.page ?? '') ? Number(query.page) : 1);

/** The filter (and a page other than the first) as a query string, "" for none. */
export function feedbackQuery(filter: FeedbackFilter, page = 1): string {
  const params = new URLSearchParams();
  if (filter.kind) params.set('kind', filter.kind);
  if (filter.from) params.set('from', filter.from);
  if (filter.to) params.set('to', filter.to);
  if (filter.state !== 'all') params.set('state', filter.state);
  if (page > 1) params.set('page', String(page));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
