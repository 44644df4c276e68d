import { createHash } from 'node:crypto';
import sharp, { type OutputInfo } from 'sharp';
import { COVER_WIDTHS, coverCopyName } from '../covers/cover_sizes';
import type { CoverFile } from '../db/cover_files';

/** The largest upload taken. */
export const MAX_COVER_BYTES = 5 * 1024 * 1024;
/** What an operator is told of a file over the limit. */
export const COVER_TOO_LARGE = `封面图片不能超过 ${MAX_COVER_BYTES / 1024 / 1024} MB。`;
/** The stored PNG's size: that of the shipped covers, which the article page reserves (2 : 1). */
export const COVER_PNG_SIZE = { width: 640, height: 320 } as const;
/** Beyond this a picture is refused before it is decoded (a small file may decode to gigabytes). */
const MAX_INPUT_PIXELS = 40_000_000;
const WEBP_QUALITY = 80;

type Format = 'png' | 'jpeg' | 'webp';

/** Why a file is not taken as a cover, in the console's words. */
export class CoverRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CoverRefused';
  }
}

const startsWith = (bytes: Buffer, magic: readonly number[], at = 0) => magic.every((b, i) => bytes[at + i] === b);

function formatOf(bytes: Buffer): Format | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return undefined;
}

/** Where the picture's own bytes end (anything after that was appended to it); NaN when no end is found. */
function imageEnd(bytes: Buffer, format: Format): number {
  switch (format) {
    case 'png': {
      for (let at = 8; at + 12 <= bytes.length;) {
        const length = bytes.readUInt32BE(at);
        const end = at + 12 + length;
        if (bytes.toString('latin1', at + 4, at + 8) === 'IEND') return end;
        at = end;
      }
      return Number.NaN;
    }
    case 'jpeg': {
      // The end-of-image marker closes the file; only markers hold 0xFF 0xD9 outside the entropy-coded data's stuffing.
      let end = bytes.length;
      while (end > 0 && bytes[end - 1] === 0) end -= 1;
      return bytes[end - 2] === 0xff && bytes[end - 1] === 0xd9 ? end : Number.NaN;
    }
    case 'webp':
      return 8 + bytes.readUInt32LE(4);
  }
}

/** Markup or script that a browser or another program could find in the file. */
const HIDDEN_MARKUP = /<(?:script|html|svg|iframe|object|embed|body|head|meta|style)[\s>/]|<!doctype|<\?php|javascript:/i;

/**
 * Checks an upload and re-encodes it into the cover's files: the PNG at the stored size and a WebP
 * copy at every width the app asks for. The type is read from the bytes (never from the name or
 * the browser's word), the whole picture is decoded, and a file that carries markup or anything
 * after the picture is refused. The copies hold the pixels only.
 */
export async function encodeCover(
  bytes: Buffer,
): Promise<{ name: string; files: CoverFile[]; source: { format: Format; width: number; height: number } }> {
  if (bytes.length === 0) throw new CoverRefused('这个文件是空的。');
  if (bytes.length > MAX_COVER_BYTES) throw new CoverRefused(COVER_TOO_LARGE);
  const format = formatOf(bytes);
  if (!format) throw new CoverRefused('封面只能是 PNG、JPEG 或 WebP 图片。');
  if (imageEnd(bytes, format) !== bytes.length)
    throw new CoverRefused('这个文件不是一张完整的图片（缺了结尾，或在图片之后带有别的内容），不能用作封面。');
  if (HIDDEN_MARKUP.test(bytes.toString('latin1'))) throw new CoverRefused('这个文件里藏有网页或脚本代码，不能用作封面。');

  let pixels: { data: Buffer; info: OutputInfo };
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS });
    const metadata = await image.metadata();
    if (metadata.format !== format) throw new CoverRefused('封面只能是 PNG、JPEG 或 WebP 图片。');
    // Decoding every pixel finds a damaged or truncated file; the camera's orientation is applied.
    pixels = await image.rotate().raw().toBuffer({ resolveWithObject: true });
  } catch (error) {
    if (error instanceof CoverRefused) throw error;
    throw new CoverRefused('这个图片文件已损坏或无法读取。');
  }
  const { width, height, channels } = pixels.info;
  const decoded = () => sharp(pixels.data, { raw: { width, height, channels } });
  // Cropped to 2 : 1 around the centre, as the list and the article page show covers.
  const sized = (w: number) => decoded().resize(w, Math.round(w / 2), { fit: 'cover' });
  const png = await sized(COVER_PNG_SIZE.width).png({ compressionLevel: 9 }).toBuffer();
  const name = `upload-${createHash('sha256').update(png).digest('hex').slice(0, 24)}.png`;
  const copies = await Promise.all(
    COVER_WIDTHS.map(async (w): Promise<CoverFile> => ({
      name: coverCopyName(name, w),
      type: 'image/webp',
      bytes: await sized(w).webp({ quality: WEBP_QUALITY }).toBuffer(),
    })),
  );
  return { name, files: [{ name, type: 'image/png', bytes: png }, ...copies], source: { format, width, height } };
}
