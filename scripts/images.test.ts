// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import manifest from '../src/assets/images/manifest.json';
import { COVER_HEIGHT, COVER_THEMES, COVER_WIDTH } from './draw-covers';
import { customerServiceUrl, DEFAULT_CUSTOMER_SERVICE_URL, QR_PICTURE_PATH, qrLayout, underMark } from './qr-code';
import { appPictureCopies, coverCopies, findChromium, launchChromium, svgSize, type WebpCopy } from './render-images';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const IMAGES = path.join(ROOT, 'src/assets/images');
const COVERS = path.join(ROOT, 'server/content/covers');

interface Picture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Walks a PNG's chunks (checking each CRC) and returns the pixel size from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG signature');
  const types: string[] = [];
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const body = bytes.subarray(at + 4, at + 8 + length);
    if (body.length !== length + 4) throw new Error('chunk runs past the end');
    if (crc32(body) !== bytes.readUInt32BE(at + 8 + length)) throw new Error(`bad CRC in chunk ${types.length}`);
    types.push(body.subarray(0, 4).toString('latin1'));
    at += 12 + length;
  }
  if (types[0] !== 'IHDR' || !types.includes('IDAT') || types.at(-1) !== 'IEND' || at !== bytes.length) {
    throw new Error(`unexpected chunk layout: ${types.join(',')}`);
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Pixel size of a WebP file, from whichever of its three bitstream headers it carries. */
function webpSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') throw new Error('not a WebP file');
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) throw new Error('RIFF length does not match the file');
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/**
 * Bytes a WebP copy may take: half a byte a pixel, at least 6 KiB; the splash background, the first
 * thing every start shows, has a tighter one.
 */
function webpBudget(name: string, pixels: number): number {
  if (name === 'splash/bg_splash') return 60_000;
  return Math.max(6144, 0.5 * pixels);
}

/** Below this a PNG icon may stand alone: no WebP encoding of it comes out smaller. */
const TINY_PNG_BYTES = 2048;

function listSvgNames(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -'.svg'.length).split(path.sep).join('/'))
    .sort();
}

const pictures: readonly Picture[] = manifest.pictures;
const covers: readonly Picture[] = COVER_THEMES.map((t) => ({
  name: t.file.replace(/\.png$/, ''),
  width: COVER_WIDTH,
  height: COVER_HEIGHT,
}));

describe('app pictures', () => {
  it.each([...pictures.map((p) => ({ ...p, dir: IMAGES, scale: 3 })), ...covers.map((p) => ({ ...p, dir: COVERS, scale: 1 }))])(
    '$name: PNG at $scale× its $width × $height source',
    ({ name, width, height, dir, scale }) => {
      const png = readFileSync(path.join(dir, `${name}.png`));
      expect(pngSize(png)).toEqual({ width: width * scale, height: height * scale });
      expect(svgSize(readFileSync(path.join(dir, `${name}.svg`), 'utf8'))).toEqual({ width, height });
    },
  );

  it('lists every picture source once, and nothing else', () => {
    const names = pictures.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(listSvgNames(IMAGES));
    expect(listSvgNames(COVERS)).toEqual(covers.map((c) => c.name).sort());
  });

  it.each([
    ...pictures.map((p) => ({ ...p, dir: IMAGES, copies: appPictureCopies(path.join(IMAGES, p.name)) })),
    ...listSvgNames(COVERS).map((name) => {
      const size = svgSize(readFileSync(path.join(COVERS, `${name}.svg`), 'utf8'));
      return { name, ...size, dir: COVERS, copies: coverCopies(path.join(COVERS, name), size) };
    }),
  ])('$name: WebP copies at their sizes, each smaller than the PNG and within budget', ({ name, width, height, dir, copies }) => {
    const png = readFileSync(path.join(dir, `${name}.png`));
    const present = copies.filter((c: WebpCopy) => existsSync(c.file));
    if (present.length === 0) {
      expect(png.length).toBeLessThan(TINY_PNG_BYTES);
      return;
    }
    expect(present).toEqual(copies);
    for (const copy of copies) {
      const webp = readFileSync(copy.file);
      const size = webpSize(webp);
      expect(size).toEqual({ width: Math.round(width * copy.scale), height: Math.round(height * copy.scale) });
      expect(webp.length).toBeLessThan(png.length);
      expect(webp.length).toBeLessThanOrEqual(webpBudget(name, size.width * size.height));
    }
  });

  it('reads the size of each kind of WebP and rejects what is not one', () => {
    const riff = (chunk: string, body: number[]) => {
      const bytes = Buffer.alloc(30);
      bytes.write('RIFF', 0, 'latin1');
      bytes.writeUInt32LE(22, 4);
      bytes.write('WEBP', 8, 'latin1');
      bytes.write(chunk, 12, 'latin1');
      bytes.set(body, 20);
      return bytes;
    };
    expect(webpSize(riff('VP8X', [0, 0, 0, 0, 0x7f, 0x04, 0x00, 0x7f, 0x02, 0x00]))).toEqual({ width: 1152, height: 640 });
    expect(webpSize(riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x2c, 0x01, 0x96, 0x00]))).toEqual({ width: 300, height: 150 });
    expect(webpSize(riff('VP8L', [0x2f, 0x2b, 0x41, 0x25, 0x00]))).toEqual({ width: 300, height: 150 });
    expect(() => webpSize(Buffer.from('RIFF....WAVEfmt '))).toThrow('not a WebP');
    expect(() => webpSize(riff('VP8X', []).subarray(0, 28))).toThrow('RIFF length');
  });

  it('rejects damaged PNG bytes', () => {
    const good = readFileSync(path.join(IMAGES, `${pictures[0]!.name}.png`));
    const flipped = Buffer.from(good);
    flipped[good.length - 20] = flipped[good.length - 20]! ^ 0xff;
    expect(() => pngSize(Buffer.from('GIF89a'))).toThrow('signature');
    expect(() => pngSize(flipped)).toThrow('CRC');
    expect(() => pngSize(good.subarray(0, good.length - 12))).toThrow('chunk layout');
  });
});

describe('customer-service address', () => {
  it.each([
    [{}, DEFAULT_CUSTOMER_SERVICE_URL],
    [{ CUSTOMER_SERVICE_URL: '  ' }, DEFAULT_CUSTOMER_SERVICE_URL],
    [{ CUSTOMER_SERVICE_URL: 'https://example.org/help?a=1' }, 'https://example.org/help?a=1'],
  ])('%j encodes %s', (env, expected) => {
    expect(customerServiceUrl(env)).toBe(expected);
  });

  it.each(['not an address', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses %s', (value) => {
    expect(() => customerServiceUrl({ CUSTOMER_SERVICE_URL: value })).toThrow('CUSTOMER_SERVICE_URL');
  });
});

describe('customer-service QR code picture', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium(await findChromium());
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows, module for module, the code of the customer-service address', async () => {
    const jpeg = readFileSync(path.join(ROOT, QR_PICTURE_PATH));
    expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const layout = qrLayout(customerServiceUrl());

    const page = await browser.newPage();
    // Luminance at every module centre (quiet zone included), averaged over a 3 × 3 patch.
    const sampled = await page.evaluate(
      async ({ base64, side, cell }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        ctx.drawImage(bitmap, 0, 0);
        const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        const rows: number[][] = [];
        for (let r = 0; r < side; r++) {
          const row: number[] = [];
          for (let c = 0; c < side; c++) {
            const cx = Math.floor((c + 0.5) * cell);
            const cy = Math.floor((r + 0.5) * cell);
            let sum = 0;
            for (let dy = -1; dy <= 1; dy++) {
              for (let dx = -1; dx <= 1; dx++) {
                const i = ((cy + dy) * bitmap.width + (cx + dx)) * 4;
                sum += 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
              }
            }
            row.push(sum / 9);
          }
          rows.push(row);
        }
        return { width: bitmap.width, height: bitmap.height, rows };
      },
      { base64: jpeg.toString('base64'), side: layout.size + 2 * layout.quiet, cell: layout.cell },
    );
    await page.close();

    expect({ width: sampled.width, height: sampled.height }).toEqual({ width: layout.pixels, height: layout.pixels });
    const mismatches: string[] = [];
    let hidden = 0;
    sampled.rows.forEach((row, r) =>
      row.forEach((luminance, c) => {
        const mr = r - layout.quiet;
        const mc = c - layout.quiet;
        const inCode = mr >= 0 && mr < layout.size && mc >= 0 && mc < layout.size;
        if (inCode && underMark(layout, mr, mc)) {
          hidden++;
          return;
        }
        const expectDark = inCode && layout.isDark(mr, mc);
        if (expectDark !== luminance < 128) mismatches.push(`(${r},${c})`);
      }),
    );
    expect(mismatches).toEqual([]);
    // The centre mark must stay well inside what level H restores.
    expect(hidden / (layout.size * layout.size)).toBeLessThan(0.08);
  }, 30_000);
});
