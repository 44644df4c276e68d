/**
 * The origins the lists named for their articles. The viewer reads (and keeps) only pages of
 * these and of our own servers: the app's content policy may forbid it to fetch any other, and a
 * fetch forbidden so fails exactly like a server that is down.
 */
const named = new Set<string>();

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Notes the origins of `addresses`, articles a list named. */
export function noteContentOrigins(addresses: Iterable<string>): void {
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin) named.add(origin);
  }
}

/** Whether a list named an article of `address`'s origin. */
export function isContentOrigin(address: string): boolean {
  const origin = originOf(address);
  return origin !== null && named.has(origin);
}

/** Forgets every origin (tests). */
export function resetContentOrigins(): void {
  named.clear();
}
