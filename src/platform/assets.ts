// The app's bundled pictures, by their asset path ("assets/images/main/x.png"), with the WebP
// copies the picture renderer writes beside them ("x@2x.webp", "x@3x.webp"). The first script
// carries the addresses of the pictures a start may draw before any other screen's code is in:
// the splash and its consent dialog (`splash`) and the loading overlay's icons. The other screens
// bring theirs along (`addAssets`), as the banners do their art without words (drawn in elder
// mode only).
const files = import.meta.glob(
  [
    '../assets/images/splash/**/*.{png,jpg,webp}',
    '../assets/images/common/icon_toast_*.{png,jpg,webp}',
    '!../assets/images/**/*_art.*',
    '!../assets/images/**/*_art@*',
  ],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
) as Record<string, string>;

const pathOf = (file: string) => file.replace(/^\.\.\//, '');
const byPath = new Map(Object.entries(files).map(([file, url]) => [pathOf(file), url]));

/** Adds pictures that a screen loaded later brings along: the result of its own glob of `assets/images`. */
export function addAssets(more: Readonly<Record<string, string>>): void {
  for (const [file, url] of Object.entries(more)) byPath.set(pathOf(file), url);
}

/** The pixel ratios the WebP copies are made for, smallest first. */
const COPY_RATIOS: readonly number[] = [2, 3];

interface Copy {
  ratio: number;
  url: string;
}

/** A picture's WebP copies, when it has all of them. */
function copyUrls(path: string): Copy[] | undefined {
  const base = path.replace(/\.(png|jpg)$/, '');
  if (base === path) return undefined;
  const copies: Copy[] = [];
  for (const ratio of COPY_RATIOS) {
    const url = byPath.get(`${base}@${ratio}x.webp`);
    if (!url) return undefined;
    copies.push({ ratio, url });
  }
  return copies;
}

/** The address of a bundled picture, or undefined when the app has no such picture. */
export function assetUrl(path: string): string | undefined {
  return byPath.get(path);
}

/** The `srcset` of a bundled picture's WebP copies ("…@2x.webp 2x, …@3x.webp 3x"), if it has them. */
export function assetWebpSet(path: string): string | undefined {
  return copyUrls(path)
    ?.map((c) => `${c.url} ${c.ratio}x`)
    .join(', ');
}

/**
 * One address for a picture drawn where `srcset` cannot choose (a CSS background): the smallest
 * WebP copy that is sharp at `pixelRatio`, else the picture itself.
 */
export function assetUrlFor(path: string, pixelRatio: number): string | undefined {
  const copies = copyUrls(path);
  if (!copies) return assetUrl(path);
  return (copies.find((c) => c.ratio >= pixelRatio) ?? copies[copies.length - 1])?.url;
}

/** The bytes of a bundled picture. */
export async function assetBytes(path: string): Promise<Uint8Array> {
  const url = assetUrl(path);
  if (!url) throw new Error(`No asset ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path} failed to load (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
