// Renders the app's picture sources (SVG) to PNG and to WebP copies at the sizes they are shown,
// with headless Chromium, and draws the customer-service QR code.
// Run: node --import tsx scripts/render-images.ts
// Files are rewritten only when their pixels change, so a second run leaves the tree as it was.
import { access, constants, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { COVER_WIDTHS, coverCopyName } from '../server/covers/cover_sizes';
import { customerServiceUrl, QR_PICTURE_PATH, qrLayout, qrSvg } from './qr-code';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A WebP copy of a picture: its file name and its pixel ratio to the source's size. */
export interface WebpCopy {
  readonly file: string;
  readonly scale: number;
}

interface Target {
  readonly dir: string;
  /** Pixel ratio of the PNG. */
  readonly scale: number;
  /** The WebP copies of `name.svg` (a path without extension) of the given size. */
  readonly copies: (name: string, size: { width: number; height: number }) => WebpCopy[];
}

/** The app's pictures: WebP at 2× and 3× of the size they are shown at ("name@2x.webp"). */
export function appPictureCopies(name: string): WebpCopy[] {
  return [2, 3].map((scale) => ({ file: `${name}@${scale}x.webp`, scale }));
}

/** A cover: WebP at each width the list and the article page need ("name@300w.webp"). */
export function coverCopies(name: string, size: { width: number }): WebpCopy[] {
  return COVER_WIDTHS.map((width) => ({ file: coverCopyName(`${name}.png`, width), scale: width / size.width }));
}

const TARGETS: readonly Target[] = [
  { dir: 'src/assets/images', scale: 3, copies: appPictureCopies },
  { dir: 'server/content/covers', scale: 1, copies: coverCopies },
];

/** Lossy WebP quality, and the lowest one tried when a copy would not come out smaller than its PNG. */
const WEBP_QUALITY = 0.8;
const WEBP_LOWEST_QUALITY = 0.5;

const JPEG_QUALITY = 95;

/** Finds Chromium: the `CHROMIUM` setting first, then `chromium` on PATH. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const configured = env.CHROMIUM?.trim();
  if (configured) {
    await access(configured, constants.X_OK).catch(() => {
      throw new Error(`CHROMIUM=${configured} is not an executable file`);
    });
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    if (
      await access(candidate, constants.X_OK).then(
        () => true,
        () => false,
      )
    )
      return candidate;
  }
  throw new Error('chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM');
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] });
}

/** Width and height of an SVG document's root element, in design units. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) throw new Error('no <svg> root element');
  const read = (name: string): number => {
    const value = new RegExp(`\\s${name}="([0-9.]+)(px)?"`).exec(root)?.[1];
    const n = Number(value);
    if (!value || !Number.isFinite(n) || n <= 0) throw new Error(`root element has no usable ${name}`);
    return n;
  };
  return { width: read('width'), height: read('height') };
}

async function listSvgs(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch((e: NodeJS.ErrnoException) => {
    if (e.code === 'ENOENT') return [];
    throw e;
  });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.svg'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/**
 * Encodes a PNG as lossy WebP in the page; when that comes out no smaller than `limit` bytes,
 * lower qualities are tried down to the lowest.
 */
async function encodeWebp(page: Page, png: Buffer, limit: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    // No named helpers inside: the page runs this source as it is, without the loader's helpers.
    async ({ png, limit, quality, lowest }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), { premultiplyAlpha: 'none' });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      let blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      for (let q = quality - 0.1; blob.size >= limit && q >= lowest - 1e-9; q -= 0.1) {
        blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
      }
      if (blob.type !== 'image/webp') throw new Error('this Chromium cannot encode WebP');
      const out = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { png: png.toString('base64'), limit, quality: WEBP_QUALITY, lowest: WEBP_LOWEST_QUALITY },
  );
  return Buffer.from(base64, 'base64');
}

/** Draws one SVG document on a transparent page and returns the screenshot. */
async function shoot(page: Page, svg: string, width: number, height: number, type: 'png' | 'jpeg'): Promise<Buffer> {
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const clip = { x: 0, y: 0, width, height };
  return type === 'png'
    ? page.screenshot({ type: 'png', omitBackground: true, clip })
    : page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip });
}

// Chromium's rasteriser is not bit-exact between runs (a channel may move by one here and there),
// so a picture counts as unchanged when every channel is within this distance; a lossy encoder
// can turn those small moves into larger ones.
const SAME_PICTURE_TOLERANCE: Record<string, number> = { 'image/png': 2, 'image/jpeg': 2, 'image/webp': 12 };

/** Whether two encoded pictures show the same pixels, decoded by the page itself. */
async function samePicture(page: Page, a: Buffer, b: Buffer, mime: string): Promise<boolean> {
  return page.evaluate(
    // No named helpers inside: the page runs this source as it is, without the loader's helpers.
    async ({ a, b, mime, tolerance }) => {
      const [x, y] = await Promise.all(
        [a, b].map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: mime }), {
            premultiplyAlpha: 'none',
            colorSpaceConversion: 'none',
          });
          const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
          if (!ctx) throw new Error('no 2d context');
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      if (!x || !y) return false;
      if (x.width !== y.width || x.height !== y.height) return false;
      for (let i = 0; i < x.data.length; i++) {
        if (Math.abs(x.data[i]! - y.data[i]!) > tolerance) return false;
      }
      return true;
    },
    { a: a.toString('base64'), b: b.toString('base64'), mime, tolerance: SAME_PICTURE_TOLERANCE[mime] ?? 0 },
  );
}

/** Writes `bytes` unless the file already holds the same picture; true when written. */
async function writeIfChanged(page: Page, file: string, bytes: Buffer, mime: string): Promise<boolean> {
  const old = await readFile(file).catch(() => null);
  if (old && (old.equals(bytes) || (await samePicture(page, old, bytes, mime)))) return false;
  await writeFile(file, bytes);
  return true;
}

/** A page at one device pixel ratio; pages are made on first use and closed together. */
class PagesByScale {
  private readonly contexts = new Map<number, Promise<{ context: BrowserContext; page: Page }>>();

  constructor(private readonly browser: Browser) {}

  async at(scale: number): Promise<Page> {
    let entry = this.contexts.get(scale);
    if (!entry) {
      entry = this.browser.newContext({ deviceScaleFactor: scale }).then(async (context) => ({ context, page: await context.newPage() }));
      this.contexts.set(scale, entry);
    }
    return (await entry).page;
  }

  async close(): Promise<void> {
    await Promise.all([...this.contexts.values()].map(async (entry) => (await entry).context.close()));
  }
}

async function renderFolder(browser: Browser, target: Target): Promise<{ total: number; written: number }> {
  const pages = new PagesByScale(browser);
  let written = 0;
  const files = await listSvgs(path.join(ROOT, target.dir));
  try {
    for (const file of files) {
      const svg = await readFile(file, 'utf8');
      let size: { width: number; height: number };
      try {
        size = svgSize(svg);
      } catch (e) {
        throw new Error(`${path.relative(ROOT, file)}: ${(e as Error).message}`, { cause: e });
      }
      const pngPage = await pages.at(target.scale);
      const png = await shoot(pngPage, svg, size.width, size.height, 'png');
      if (await writeIfChanged(pngPage, file.replace(/\.svg$/, '.png'), png, 'image/png')) written++;
      const copies: { copy: WebpCopy; page: Page; webp: Buffer }[] = [];
      for (const copy of target.copies(file.replace(/\.svg$/, ''), size)) {
        const page = await pages.at(copy.scale);
        copies.push({ copy, page, webp: await encodeWebp(page, await shoot(page, svg, size.width, size.height, 'png'), png.length) });
      }
      if (copies.every(({ webp }) => webp.length < png.length)) {
        for (const { copy, page, webp } of copies) if (await writeIfChanged(page, copy.file, webp, 'image/webp')) written++;
      } else {
        // A tiny icon whose PNG no WebP beats keeps the PNG alone.
        for (const { copy } of copies)
          if (
            await rm(copy.file).then(
              () => true,
              () => false,
            )
          )
            written++;
      }
    }
  } finally {
    await pages.close();
  }
  return { total: files.length, written };
}

async function renderQrCode(browser: Browser): Promise<boolean> {
  const layout = qrLayout(customerServiceUrl());
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const jpeg = await shoot(page, qrSvg(layout), layout.pixels, layout.pixels, 'jpeg');
    return await writeIfChanged(page, path.join(ROOT, QR_PICTURE_PATH), jpeg, 'image/jpeg');
  } finally {
    await context.close();
  }
}

/** The installable web app's icons: the app's own icon, at the sizes its manifest names. */
export const APP_ICON_SOURCE = 'src/assets/images/mine/icon_app.svg';
export const APP_ICON_SIZES = [192, 512] as const;
export const appIconPath = (size: number) => `public/icons/app-${size}.png`;

async function renderAppIcons(browser: Browser): Promise<number> {
  const svg = await readFile(path.join(ROOT, APP_ICON_SOURCE), 'utf8');
  const { width, height } = svgSize(svg);
  let written = 0;
  for (const size of APP_ICON_SIZES) {
    const context = await browser.newContext({ deviceScaleFactor: size / width });
    try {
      const page = await context.newPage();
      const png = await shoot(page, svg, width, height, 'png');
      await mkdir(path.join(ROOT, 'public/icons'), { recursive: true });
      if (await writeIfChanged(page, path.join(ROOT, appIconPath(size)), png, 'image/png')) written++;
    } finally {
      await context.close();
    }
  }
  return written;
}

async function main(): Promise<void> {
  const browser = await launchChromium(await findChromium());
  try {
    for (const target of TARGETS) {
      const { total, written } = await renderFolder(browser, target);
      console.log(`${target.dir}: ${total} pictures (PNG at ${target.scale}x and WebP copies), ${written} files updated`);
    }
    console.log(`public/icons: ${await renderAppIcons(browser)} app icons updated`);
    const qrWritten = await renderQrCode(browser);
    console.log(`${QR_PICTURE_PATH}: ${qrWritten ? 'updated' : 'unchanged'} (${customerServiceUrl()})`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
