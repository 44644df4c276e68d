import { App } from '@capacitor/app';
import type { AppExit } from './types';

export const nativeExit: AppExit = {
  exit() {
    App.exitApp().catch(() => {});
  },
};
