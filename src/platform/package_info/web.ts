import type { PackageInfo } from './types';

declare const __APP_VERSION__: string;

/** The web build reports the version of its package.json. */
export const webPackageInfo: PackageInfo = {
  async version() {
    return __APP_VERSION__;
  },
};
