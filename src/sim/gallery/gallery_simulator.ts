import { serveChannel, type ChannelImpl } from '../../platform/contract/channel_terms';
import { GALLERY_METHODS, type GalleryMethods } from '../../platform/contract/gallery';
import { PlatformException } from '../../toolkit/channels';
import type { DeviceSimHost } from '../permissions/permission_sim_types';

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function pictureKind(bytes: Uint8Array): 'jpg' | 'png' | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return null;
}

function decodePicture(args: unknown): { name: string; bytes: Uint8Array } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { data, name } = map;
  if (typeof name !== 'string' || name.trim() === '')
    throw new PlatformException('INVALID_ARGUMENT', 'saveImage: "name" must be non-empty text');
  if (typeof data !== 'string' || data === '' || !STRICT_BASE64.test(data)) {
    throw new PlatformException('INVALID_ARGUMENT', 'saveImage: "data" must be Base64 text');
  }
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { name, bytes };
}

/**
 * The web stand-in for the phone's gallery saver: it accepts JPEG and PNG pictures, answering
 * the path the phone would give them in its pictures folder, and refuses every picture while
 * `gallery.fail` is set.
 */
export function installGallerySimulator(host: Pick<DeviceSimHost, 'config' | 'serve'>): void {
  const gallery: ChannelImpl<GalleryMethods> = {
    saveImage(args) {
      const { name, bytes } = decodePicture(args);
      if (host.config.gallery.fail) return { isSuccess: false, errorMessage: '相册拒绝了这张图片（模拟）' };
      const kind = pictureKind(bytes);
      if (!kind) return { isSuccess: false, errorMessage: 'not a JPEG or PNG picture' };
      return { isSuccess: true, filePath: `/storage/emulated/0/Pictures/${name}.${kind}` };
    },
  };
  host.serve(GALLERY_METHODS.channel, serveChannel(GALLERY_METHODS, gallery));
}
