/** What the user does to the strip that stops it moving by itself while it lasts. */
export type Hold = 'touch' | 'focus' | 'pointer';

export interface AdvanceConditions {
  /** The number of pictures. */
  readonly count: number;
  /** Whether the strip's owner lets it move by itself (elder mode does not). */
  readonly autoAdvance: boolean;
  /** The system asks for less motion. */
  readonly reducedMotion: boolean;
  /** What holds the strip now. */
  readonly holds: ReadonlySet<Hold>;
}

/**
 * Whether the strip advances by itself: only with more than one picture, when its owner and the
 * system allow motion, and while nobody touches, focuses or points at it.
 */
export function advancesBySelf({ count, autoAdvance, reducedMotion, holds }: AdvanceConditions): boolean {
  return count > 1 && autoAdvance && !reducedMotion && holds.size === 0;
}
