import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { webPlatform, type WebPlatformTexts } from './web';

export { installPlatform, platform, type Platform } from './platform';
export type { NativeSide } from './channels/types';
export type { WebPlatformTexts } from './web';

/**
 * The one place that asks where the app runs: inside the packaged app, or in a browser. The
 * phone's half is a chunk of its own, so a browser never loads it.
 */
export async function selectPlatform(webTexts: WebPlatformTexts): Promise<Platform> {
  return Capacitor.isNativePlatform() ? (await import('./native')).nativePlatform() : webPlatform(webTexts);
}
