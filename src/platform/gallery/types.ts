import type { SaveImageAnswer, SaveImageArgs } from '../contract/gallery';

/** A picture to keep in the phone's photo gallery. */
export interface GalleryImage {
  readonly bytes: Uint8Array;
  /** The file name without extension; the gallery adds the one of `mimeType`. */
  readonly name: string;
  readonly mimeType: 'image/jpeg' | 'image/png';
  /** 1 to 100; 100 keeps the picture as it is. */
  readonly quality: number;
}

/** What the gallery did with a picture. */
export type GallerySaveResult = Readonly<SaveImageAnswer>;

/** The file extension the gallery gives a picture of `mimeType`. */
export function extensionOf(mimeType: GalleryImage['mimeType']): string {
  return mimeType === 'image/png' ? 'png' : 'jpg';
}

/** The arguments a picture goes over the channel with. */
export function saveImageArgs(image: GalleryImage): SaveImageArgs {
  return { data: toBase64(image.bytes), name: image.name, mimeType: image.mimeType, quality: image.quality, folder: 'Pictures' };
}

/** The native answer of "saveImage"; a malformed one is a failure with a message saying so. */
export function toSaveResult(answer: unknown): GallerySaveResult {
  if (typeof answer !== 'object' || answer === null) return { isSuccess: false, errorMessage: `malformed answer ${String(answer)}` };
  const { isSuccess, filePath, errorMessage } = answer as Record<string, unknown>;
  if (isSuccess === true) return { isSuccess: true, filePath: typeof filePath === 'string' ? filePath : null };
  return {
    isSuccess: false,
    errorMessage: typeof errorMessage === 'string' && errorMessage !== '' ? errorMessage : 'the gallery refused the picture',
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so a large picture does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The phone's photo gallery. */
export interface Gallery {
  /** Stores `image` in the shared pictures folder; a refusal is a result, not an error. */
  saveImage(image: GalleryImage): Promise<GallerySaveResult>;
}
