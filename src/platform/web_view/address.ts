// Only web pages: `javascript:` or `data:` addresses would run in, or be shown as, the app itself.
const WEB_PAGE = /^https?:\/\/[^/?#\s]+/i;

/** Whether `url` is an absolute web address (http or https) that a web view may load. */
export function isWebAddress(url: string): boolean {
  return WEB_PAGE.test(url.trim());
}

export class UnsupportedAddressError extends Error {
  constructor(url: string) {
    super(`Not a web address: "${url.length > 80 ? `${url.slice(0, 80)}…` : url}"`);
    this.name = 'UnsupportedAddressError';
  }
}
