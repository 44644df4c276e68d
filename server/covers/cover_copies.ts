import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { COVER_WIDTHS, coverCopyName } from './cover_sizes';

/** The width a cover is drawn at when the request names none: that of the cover's PNG. */
const PNG_WIDTH = 640;

/** Reads `?w=`: a whole number of pixels, or undefined for anything else. */
export function requestedWidth(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,4}$/.test(value)) return undefined;
  return Number(value);
}

/** The narrowest copy at least `width` wide, or the widest there is. */
export function copyWidthFor(width: number): number {
  return COVER_WIDTHS.find((w) => w >= width) ?? COVER_WIDTHS[COVER_WIDTHS.length - 1];
}

/** Whether an `Accept` header takes WebP (listed, and not with q=0). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((item) => {
    const [type, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** `srcset` candidates of a cover address: the same address asking for each copy's width. */
export function coverSrcset(address: string): string {
  return COVER_WIDTHS.map((w) => `${address}?w=${w} ${w}w`).join(', ');
}

/** Reads one of a cover's files by name: undefined when there is none. */
export type CoverReader = (name: string) => Promise<Buffer | undefined>;

/** The covers' folder (the shipped covers and their copies) first, then the uploaded covers. */
export function coverReader(dir: string, uploaded: { read: CoverReader }): CoverReader {
  return async (name) => {
    try {
      return await readFile(join(dir, name));
    } catch {
      return uploaded.read(name);
    }
  };
}

/**
 * The WebP copy of a cover for a client that takes WebP, sized for `?w=` (or for the PNG's own
 * width); undefined when the client does not take WebP or the copy is not there.
 */
export async function readCoverCopy(read: CoverReader, file: string, width: number | undefined, accept: string | undefined) {
  if (!acceptsWebp(accept)) return undefined;
  return read(coverCopyName(file, copyWidthFor(width ?? PNG_WIDTH)));
}
