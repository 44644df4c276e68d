import { describe, expect, it } from 'vitest';
import { formatSaveTime, SaveFileNames } from './save_file_name';

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;

describe('the names of saved pictures', () => {
  it.each([
    [at(2024, 1, 5, 13, 45, 12, 345, 678), '2024-01-05 13:45:12.345678'],
    [at(2025, 12, 31, 9, 5, 3, 0, 7), '2025-12-31 09:05:03.000007'],
    [at(2024, 2, 29, 0, 0, 0, 999, 999), '2024-02-29 00:00:00.999999'],
  ])('writes %d as %s in local time', (micros, text) => {
    expect(formatSaveTime(micros)).toBe(text);
  });

  it('never repeats a name, even when the clock goes back', () => {
    const readings = [at(2024, 1, 5, 13, 45, 12, 345, 678), at(2024, 1, 5, 13, 45, 12, 345, 678), at(2024, 1, 5, 13, 45, 12, 345, 1)];
    const names = new SaveFileNames(() => readings.shift() ?? 0);
    expect([names.next(), names.next(), names.next()]).toEqual([
      '2024-01-05 13:45:12.345678',
      '2024-01-05 13:45:12.345679',
      '2024-01-05 13:45:12.345680',
    ]);
  });
});
