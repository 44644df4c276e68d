const DECIMAL = /^\d+$/;

/**
 * The server's "YYYY/MM/DD" date as the cards show it: the first three parts as plain numbers
 * joined by "-", so "2023/05/09" reads "2023-5-9". A date of another shape is shown as it came.
 */
export function formatArticleDate(date: string): string {
  const parts = date.trim().split('/');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => DECIMAL.test(p))) return date.trim();
  return parts
    .slice(0, 3)
    .map((p) => String(Number.parseInt(p, 10)))
    .join('-');
}
