import { Capacitor } from '@capacitor/core';
import { nativePlatform } from './native';
import type { Platform } from './platform';
import { webPlatform } from './web';

export { installPlatform, platform, type Platform } from './platform';
export type { NativeSide } from './channels/types';

/** The one place that asks where the app runs: inside the packaged app, or in a browser. */
export function selectPlatform(): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
}
