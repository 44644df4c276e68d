import sharp from 'sharp';

/** The largest screenshot taken, as sent (the app scales its pictures down well below this). */
export const MAX_SCREENSHOT_BYTES = 1024 * 1024;
/** Stored no larger than this on either side. */
const MAX_SIDE = 1280;
/** Beyond this a picture is refused before it is decoded (a small file may decode to gigabytes). */
const MAX_INPUT_PIXELS = 40_000_000;
const JPEG_QUALITY = 80;

/** Why a screenshot is not taken, in the app's words. */
export class ScreenshotRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScreenshotRefused';
  }
}

/**
 * Decodes a screenshot (PNG, JPEG or WebP, read from its bytes) and encodes its pixels anew as a
 * JPEG no larger than MAX_SIDE: nothing of the file but its picture is kept, neither metadata
 * (place, device) nor anything hidden after or inside it.
 */
export async function encodeScreenshot(bytes: Buffer): Promise<Buffer> {
  if (bytes.length === 0 || bytes.length > MAX_SCREENSHOT_BYTES) throw new ScreenshotRefused('截图不能超过 1 MB');
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS });
    const { format } = await image.metadata();
    if (format !== 'png' && format !== 'jpeg' && format !== 'webp') throw new ScreenshotRefused('截图只能是 PNG、JPEG 或 WebP 图片');
    return await image
      .rotate()
      .resize(MAX_SIDE, MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer();
  } catch (error) {
    if (error instanceof ScreenshotRefused) throw error;
    throw new ScreenshotRefused('截图已损坏或无法读取');
  }
}
