/** A screenshot is sent no larger than this on either side. */
const MAX_SIDE = 1280;
const JPEG_QUALITY = 0.8;

function blobOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', JPEG_QUALITY),
  );
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A picture the user picked, drawn anew on a canvas and encoded as a JPEG no larger than MAX_SIDE:
 * only its pixels leave the phone, none of the file's metadata (place, device, time). Rejects a
 * file that is not a picture the browser can decode.
 */
export async function scaledScreenshot(file: Blob): Promise<{ base64: string; preview: string }> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const base64 = await base64Of(await blobOf(canvas));
    return { base64, preview: `data:image/jpeg;base64,${base64}` };
  } finally {
    bitmap.close();
  }
}
