/** Microseconds since the epoch: the wall clock's milliseconds, refined by the finer page clock. */
export function epochMicros(): number {
  return Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time of `micros` as "2024-01-05 13:45:12.345678". */
export function formatSaveTime(micros: number): string {
  const d = new Date(Math.floor(micros / 1000));
  const fraction = ((micros % 1_000_000) + 1_000_000) % 1_000_000;
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(fraction, 6)}`;
}

/**
 * Names for saved pictures: the time of the save. Two saves within the clock's resolution still
 * get two names, a microsecond apart, so no picture replaces another.
 */
export class SaveFileNames {
  private last = -Infinity;

  constructor(private readonly clock: () => number = epochMicros) {}

  next(): string {
    const now = Math.max(this.clock(), this.last + 1);
    this.last = now;
    return formatSaveTime(now);
  }
}
