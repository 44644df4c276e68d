// Renders the app's picture sources (SVG) to PNG with headless Chromium, and draws the
// customer-service QR code. Run: node --import tsx scripts/render-images.ts
// Files are rewritten only when their bytes change, so a second run leaves the tree as it was.
import { access, constants, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { customerServiceUrl, QR_PICTURE_PATH, qrLayout, qrSvg } from './qr-code';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Picture folders and the pixel ratio each renders at. */
const TARGETS: readonly { readonly dir: string; readonly scale: number }[] = [
  { dir: 'src/assets/images', scale: 3 },
  { dir: 'server/content/covers', scale: 1 },
];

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
// so a picture counts as unchanged when every channel is within this distance.
const SAME_PICTURE_TOLERANCE = 2;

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
    { a: a.toString('base64'), b: b.toString('base64'), mime, tolerance: SAME_PICTURE_TOLERANCE },
  );
}

/** Writes `bytes` unless the file already holds the same picture; true when written. */
async function writeIfChanged(page: Page, file: string, bytes: Buffer, mime: string): Promise<boolean> {
  const old = await readFile(file).catch(() => null);
  if (old && (old.equals(bytes) || (await samePicture(page, old, bytes, mime)))) return false;
  await writeFile(file, bytes);
  return true;
}

async function renderFolder(browser: Browser, dir: string, scale: number): Promise<{ total: number; written: number }> {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  let written = 0;
  const files = await listSvgs(path.join(ROOT, dir));
  try {
    for (const file of files) {
      const svg = await readFile(file, 'utf8');
      let size: { width: number; height: number };
      try {
        size = svgSize(svg);
      } catch (e) {
        throw new Error(`${path.relative(ROOT, file)}: ${(e as Error).message}`, { cause: e });
      }
      const png = await shoot(page, svg, size.width, size.height, 'png');
      if (await writeIfChanged(page, file.replace(/\.svg$/, '.png'), png, 'image/png')) written++;
    }
  } finally {
    await context.close();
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

async function main(): Promise<void> {
  const browser = await launchChromium(await findChromium());
  try {
    for (const { dir, scale } of TARGETS) {
      const { total, written } = await renderFolder(browser, dir, scale);
      console.log(`${dir}: ${total} pictures at ${scale}x, ${written} updated`);
    }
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
