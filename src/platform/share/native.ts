import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from './types';

// The plugin rejects with this message when the user closes the sheet without choosing.
const CANCELLED = /cancel/i;

/** The phone's share sheet, through `@capacitor/share`. */
export const nativeShare: Share = {
  async share({ title, text, url }) {
    try {
      await SharePlugin.share({ title, text, url, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'dismissed';
      throw error;
    }
  },
};
