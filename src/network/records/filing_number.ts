import type { RecordItem } from './record_item';

/** True when the about page's lines show a filing number (备案号) the user can look up. */
export function showsFilingNumber(records: readonly RecordItem[]): boolean {
  return records.some((record) => (record.label ?? '').includes('备案号') && (record.value ?? '').trim() !== '');
}
