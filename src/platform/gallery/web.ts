import { MethodChannel, MissingPluginException } from '../../toolkit/channels';
import { GALLERY_CHANNEL } from '../contract/gallery';
import { extensionOf, saveImageArgs, toSaveResult, type Gallery, type GalleryImage } from './types';

/** Hands the picture to the browser as a download under its file name. */
export function downloadImage(image: GalleryImage, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([image.bytes.slice()], { type: image.mimeType }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = `${image.name}.${extensionOf(image.mimeType)}`;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * A browser's gallery: the stand-in of the native side stores the picture when one serves the
 * channel; without it the picture is downloaded, the nearest a browser has to a gallery.
 */
export function webGallery(channel = new MethodChannel(GALLERY_CHANNEL), download = downloadImage): Gallery {
  return {
    async saveImage(image) {
      let answer: unknown;
      try {
        answer = await channel.invokeMethod('saveImage', saveImageArgs(image));
      } catch (error) {
        if (!(error instanceof MissingPluginException)) return { isSuccess: false, errorMessage: String(error) };
        try {
          download(image);
          return { isSuccess: true, filePath: null };
        } catch (failure) {
          return { isSuccess: false, errorMessage: String(failure) };
        }
      }
      return toSaveResult(answer);
    },
  };
}
