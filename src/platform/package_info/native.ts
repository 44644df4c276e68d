import { App } from '@capacitor/app';
import type { PackageInfo } from './types';

export const nativePackageInfo: PackageInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
};
