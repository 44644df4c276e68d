function documentOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return null;
  }
}

/**
 * Whether the viewer's address is an article, the pages one shares and keeps for reading
 * offline: any web page but the agreements (`agreements`), whatever their query says.
 */
export function isArticleAddress(address: string, agreements: readonly string[]): boolean {
  const page = documentOf(address);
  return page !== null && !agreements.some((a) => documentOf(a) === page);
}

/** Whether `address` is a page of our own servers (one of `ownAddresses`' origins), which draws its text at the size the viewer asks. */
export function isOwnPage(address: string, ownAddresses: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== null && origin !== 'null' && ownAddresses.some((a) => originOf(a) === origin);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
