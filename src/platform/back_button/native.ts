import { App } from '@capacitor/app';
import type { BackButton } from './types';

/** The Android back button. */
export const nativeBackButton: BackButton = {
  onSystemBack(handler) {
    const pending = App.addListener('backButton', () => handler());
    return () => void pending.then((h) => h.remove());
  },
};
