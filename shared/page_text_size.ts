/**
 * The text size the app's viewer asks our own pages to draw in: the app's text factor (elder mode
 * and the system's text size) and whether to use the mode's airier long-text spacing. It travels
 * as query parameters on the address (read by the server's page templates for the first paint)
 * and as a message to the page (for a change while it shows, and for copies shown offline).
 */
export interface PageTextSize {
  /** The factor over the page's own sizes, 1 to `MAX_PAGE_TEXT_SCALE`. */
  readonly scale: number;
  /** The long-text spacing of elder mode. */
  readonly longSpacing: boolean;
}

export const PAGE_TEXT_SCALE_PARAM = 'textScale';
export const PAGE_LONG_SPACING_PARAM = 'longSpacing';
/** The message a page takes its text size from. */
export const PAGE_TEXT_SIZE_MESSAGE = 'text-size';
export const MAX_PAGE_TEXT_SCALE = 2;

export const DEFAULT_PAGE_TEXT_SIZE: PageTextSize = { scale: 1, longSpacing: false };

/** The factor read from a parameter or a message: a number, kept within 1 and the maximum; anything else is 1. */
export function pageTextScale(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.min(MAX_PAGE_TEXT_SCALE, Math.max(1, n)) : 1;
}

/** The size a page's query asks for; missing or bad values give the page's own size. */
export function pageTextSizeOf(query: Readonly<Record<string, unknown>>): PageTextSize {
  return { scale: pageTextScale(query[PAGE_TEXT_SCALE_PARAM]), longSpacing: query[PAGE_LONG_SPACING_PARAM] === '1' };
}

/**
 * `url` with the size's parameters in its query (others kept); the page's own size adds none, and
 * an unparsable `url` comes back as it was.
 */
export function withPageTextSize(url: string, size: PageTextSize): string {
  const scale = Math.round(pageTextScale(size.scale) * 100) / 100;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (scale === 1 && !size.longSpacing && !parsed.searchParams.has(PAGE_TEXT_SCALE_PARAM)) return url;
  parsed.searchParams.set(PAGE_TEXT_SCALE_PARAM, String(scale));
  if (size.longSpacing) parsed.searchParams.set(PAGE_LONG_SPACING_PARAM, '1');
  else parsed.searchParams.delete(PAGE_LONG_SPACING_PARAM);
  return parsed.toString();
}

/** The attributes of a page's root element that draw it at `size`, for the templates' `<html>` tag. */
export function pageTextSizeAttributes(size: PageTextSize): string {
  const scale = pageTextScale(size.scale);
  return `${scale === 1 ? '' : ` style="--ts:${scale}"`}${size.longSpacing ? ' data-long-spacing' : ''}`;
}

/** `html`, one of our pages, drawn at `size`: for a kept copy, which was stored at the page's own size. */
export function sizedPageCopy(html: string, size: PageTextSize): string {
  return html.replace(/<html\b([^>]*)>/i, (_tag, attrs: string) => {
    const kept = attrs.replace(/\s(style="[^"]*"|data-long-spacing)/gi, '');
    return `<html${kept}${pageTextSizeAttributes(size)}>`;
  });
}
