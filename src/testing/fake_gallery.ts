import { vi } from 'vitest';
import type { GalleryImage, GallerySaveResult } from '../platform/gallery/types';

/** A gallery for tests: it keeps what it was given in `saved`, or refuses while `refuse` is set. */
export function fakeGallery() {
  const saved: GalleryImage[] = [];
  const gallery = {
    saved,
    refuse: false,
    saveImage: vi.fn<(image: GalleryImage) => Promise<GallerySaveResult>>(async (image) => {
      if (gallery.refuse) return { isSuccess: false, errorMessage: 'refused' };
      saved.push(image);
      return { isSuccess: true, filePath: `/Pictures/${image.name}` };
    }),
  };
  return gallery;
}

export type FakeGallery = ReturnType<typeof fakeGallery>;
