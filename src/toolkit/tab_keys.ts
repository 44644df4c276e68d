/**
 * The tab that a key moves to in a row of `count` tabs with `current` chosen, as in a WAI-ARIA
 * tab list: the arrows step to the next or the previous one, round the ends, Home and End go to
 * the first and the last. Any other key gives null.
 */
export function tabForKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
