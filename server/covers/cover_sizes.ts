/**
 * Widths (in pixels) of the WebP copies of every cover: 2× and 3× of the app's list thumbnail
 * (100 design units) and of the article page's cover (up to 360 pixels on a phone).
 */
export const COVER_WIDTHS = [200, 300, 720, 1080] as const;

/** The file name of a cover's WebP copy: "cover_01.png" at 300 → "cover_01@300w.webp". */
export function coverCopyName(file: string, width: number): string {
  return `${file.replace(/\.png$/, '')}@${width}w.webp`;
}
