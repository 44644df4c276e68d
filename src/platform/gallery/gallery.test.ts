import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodHandler } from '../../toolkit/channels';
import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { nativeGallery } from './native';
import { GALLERY_CHANNEL } from '../contract/gallery';
import { saveImageArgs, toSaveResult, type GalleryImage } from './types';
import { downloadImage, webGallery } from './web';

afterEach(() => setMethodHandler(GALLERY_CHANNEL, null));

function pluginAnswering(invoke: NativeChannelsPlugin['invoke']): NativeChannelsPlugin {
  return { invoke } as Partial<NativeChannelsPlugin> as NativeChannelsPlugin;
}

const image: GalleryImage = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]),
  name: '2024-01-05 13:45:12.345678',
  mimeType: 'image/jpeg',
  quality: 100,
};

describe('the gallery channel', () => {
  it('carries the picture as padded Base64 with its name, type, quality and folder', () => {
    const args = saveImageArgs(image);
    expect(args).toEqual({ data: '/9j/ABA=', name: image.name, mimeType: 'image/jpeg', quality: 100, folder: 'Pictures' });
    expect(Uint8Array.from(atob(args.data), (c) => c.charCodeAt(0))).toEqual(image.bytes);
  });

  it.each([
    [
      { isSuccess: true, filePath: '/Pictures/a.jpg' },
      { isSuccess: true, filePath: '/Pictures/a.jpg' },
    ],
    [{ isSuccess: true }, { isSuccess: true, filePath: null }],
    [
      { isSuccess: false, errorMessage: 'full' },
      { isSuccess: false, errorMessage: 'full' },
    ],
    [{ isSuccess: 'true' }, { isSuccess: false, errorMessage: 'the gallery refused the picture' }],
    [null, { isSuccess: false, errorMessage: 'malformed answer null' }],
  ])('reads the answer %j', (answer, result) => {
    expect(toSaveResult(answer)).toEqual(result);
  });
});

describe('webGallery', () => {
  it('downloads the picture in a browser without a stand-in', async () => {
    const download = vi.fn();
    expect(await webGallery(undefined, download).saveImage(image)).toEqual({ isSuccess: true, filePath: null });
    expect(download).toHaveBeenCalledWith(image);
  });

  it('reports a download that cannot start, and a failing stand-in, as failures', async () => {
    const refused = webGallery(undefined, () => {
      throw new Error('downloads blocked');
    });
    expect(await refused.saveImage(image)).toMatchObject({ isSuccess: false, errorMessage: expect.stringMatching(/downloads blocked/) });
    setMethodHandler(GALLERY_CHANNEL, () => {
      throw new PlatformException('IO', 'disk full');
    });
    expect(await webGallery().saveImage(image)).toMatchObject({ isSuccess: false, errorMessage: expect.stringMatching(/disk full/) });
  });

  it("hands the stand-in the channel's arguments and keeps its answer", async () => {
    const handler = vi.fn(() => ({ isSuccess: true, filePath: '/sim/a.jpg' }));
    setMethodHandler(GALLERY_CHANNEL, handler);
    expect(await webGallery().saveImage(image)).toEqual({ isSuccess: true, filePath: '/sim/a.jpg' });
    expect(handler).toHaveBeenCalledWith('saveImage', saveImageArgs(image));
  });

  it('names the download after the picture, with the extension of its type', () => {
    vi.useFakeTimers();
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    downloadImage(image);
    expect(click).toHaveBeenCalledOnce();
    expect(clicked).toEqual(['2024-01-05 13:45:12.345678.jpg']);
    expect(document.querySelector('a[download]')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('nativeGallery', () => {
  it('sends the picture on its channel; a rejection is a failed save, not an error', async () => {
    const invoke = vi.fn<NativeChannelsPlugin['invoke']>(async () => ({ result: { isSuccess: true, filePath: '/Pictures/x.jpg' } }));
    expect(await nativeGallery(pluginAnswering(invoke)).saveImage(image)).toEqual({
      isSuccess: true,
      filePath: '/Pictures/x.jpg',
    });
    expect(invoke).toHaveBeenCalledWith({ channel: GALLERY_CHANNEL, method: 'saveImage', arguments: saveImageArgs(image) });
    const failing = nativeGallery({
      invoke: async () => Promise.reject({ code: 'IO', message: 'no space left' }),
    } as unknown as NativeChannelsPlugin);
    expect(await failing.saveImage(image)).toEqual({ isSuccess: false, errorMessage: 'no space left' });
  });
});
