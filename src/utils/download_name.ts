/** A file name made of `title` (what file systems refuse replaced), with `extension`; `fallback` for an empty title. */
export function downloadName(title: string, extension: string, fallback = 'vantorel'): string {
  const base = title
    .replace(/[\\/:*?"<>|]+/g, '_')
    .trim()
    .slice(0, 80);
  return `${base || fallback}.${extension}`;
}
