/** A byte-order mark first, so that spreadsheet programs read the file as UTF-8 (and its Chinese as Chinese). */
const BOM = '\uFEFF';

/**
 * One cell: always quoted, quotes doubled. A text that a spreadsheet would take for a formula
 * (it starts with = + - @, or a tab or carriage return that hides one) gets a leading apostrophe.
 */
export function csvCell(value: string | number): string {
  const text = String(value);
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** A whole file: a header row, then the rows, lines ended CRLF. */
export function csvFile(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  return BOM + [header, ...rows].map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}
