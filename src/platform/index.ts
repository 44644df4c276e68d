import type { Platform } from './platform';
import { webPlatform, type WebPlatformTexts } from './web';

export { installPlatform, platform, type Platform } from './platform';
export type { NativeSide } from './channels/types';
export type { WebPlatformTexts } from './web';

/** What the packaged app's native bridge puts on the window before any script of the page runs. */
interface NativeBridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The one place that asks where the app runs: inside the packaged app, or in a browser. It asks the
 * bridge's own object, which a browser lacks, so that a browser's start carries none of Capacitor's
 * core; the phone's half is a chunk of its own, so a browser never loads it.
 */
export async function selectPlatform(webTexts: WebPlatformTexts, win: Window = window): Promise<Platform> {
  const native = (win as NativeBridgeWindow).Capacitor?.isNativePlatform?.() === true;
  return native ? (await import('./native')).nativePlatform() : webPlatform(webTexts);
}
