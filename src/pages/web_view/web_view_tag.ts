/** Tags are random integers 0 … 9998 in decimal. */
export const TAG_COUNT = 9999;

/**
 * A tag no open viewer uses: random draws while the drawn tag is taken, then, in the unlikely
 * case that many are, the first free one in order. Fails only when all 9999 are taken.
 */
export function drawFreeTag(isTaken: (tag: string) => boolean, random: () => number = Math.random): string {
  for (let attempt = 0; attempt < 32; attempt += 1) {
    const tag = String(Math.floor(random() * TAG_COUNT));
    if (!isTaken(tag)) return tag;
  }
  for (let n = 0; n < TAG_COUNT; n += 1) {
    if (!isTaken(String(n))) return String(n);
  }
  throw new Error(`All ${TAG_COUNT} web viewer tags are in use`);
}
