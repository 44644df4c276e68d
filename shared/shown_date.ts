const DECIMAL = /^\d+$/;

/**
 * An article's stored "YYYY/MM/DD" date as the app's cards, the article pages and the console show
 * it, in one form: "2023/5/9" and "2023/05/09" both read "2023-05-09". A date of another shape is
 * shown as it came.
 */
export function shownDate(date: string): string {
  const parts = date.trim().split('/');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => DECIMAL.test(p))) return date.trim();
  const [year, month, day] = parts.slice(0, 3).map((p) => Number.parseInt(p, 10));
  return [String(year), String(month).padStart(2, '0'), String(day).padStart(2, '0')].join('-');
}
