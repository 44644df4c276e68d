import type { ChannelTerms } from './channel_terms';

/** The method channel of the phone's gallery saver. */
export const GALLERY_CHANNEL = 'vantorel/gallery';

/** The arguments of "saveImage": the picture as standard padded Base64 text. */
export interface SaveImageArgs {
  data: string;
  name: string;
  mimeType: 'image/jpeg' | 'image/png';
  quality: number;
  /** The gallery's folder: the phone's shared pictures folder. */
  folder: 'Pictures';
}

/** What "saveImage" answers; a refusal is an answer, not a rejection. */
export type SaveImageAnswer = { isSuccess: true; filePath: string | null } | { isSuccess: false; errorMessage: string };

export interface GalleryMethods {
  readonly saveImage: { args: SaveImageArgs; result: SaveImageAnswer };
}

export const GALLERY_METHODS = {
  channel: GALLERY_CHANNEL,
  methods: {
    saveImage: {
      args: {
        data: 'text: the bytes, standard padded Base64',
        name: 'text: the file name without extension',
        mimeType: 'text: "image/jpeg" or "image/png"',
        quality: 'integer 1 to 100; 100 keeps the bytes',
        folder: 'text: "Pictures"',
      },
      errors: ['INVALID_ARGUMENT', 'UNIMPLEMENTED'],
      timeoutMs: null,
    },
  },
} as const satisfies ChannelTerms<GalleryMethods>;
