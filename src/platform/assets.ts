// The app's bundled pictures, by their asset path ("assets/images/main/x.png").
const files = import.meta.glob('../assets/images/**/*.{png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byPath = new Map(Object.entries(files).map(([file, url]) => [file.replace(/^\.\.\//, ''), url]));

/** The address of a bundled picture, or undefined when the app has no such picture. */
export function assetUrl(path: string): string | undefined {
  return byPath.get(path);
}

/** The bytes of a bundled picture. */
export async function assetBytes(path: string): Promise<Uint8Array> {
  const url = assetUrl(path);
  if (!url) throw new Error(`No asset ${path}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path} failed to load (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
