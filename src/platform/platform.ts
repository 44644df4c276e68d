import type { BackButton } from './back_button/types';
import type { NativeSide } from './channels/types';
import type { DeviceInfo } from './device/types';
import type { Dialer } from './dialer/types';
import type { AppExit } from './exit/types';
import type { Gallery } from './gallery/types';
import type { PackageInfo } from './package_info/types';
import type { Permissions } from './permissions/types';
import type { PreferenceStore } from './preferences/types';
import type { Share } from './share/types';
import type { SystemUi } from './system_ui/types';
import type { WebViewFactory } from './web_view/types';

/** The phone services the app uses, each behind its own small interface. */
export interface Platform {
  readonly preferences: () => PreferenceStore;
  readonly device: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly systemUi: SystemUi;
  readonly backButton: BackButton;
  readonly exit: AppExit;
  readonly webViews: WebViewFactory;
  readonly permissions: Permissions;
  readonly gallery: Gallery;
  /**
   * Where a picture the app makes goes: true into the phone's gallery (the packaged app), false to
   * the browser (its share sheet, else a download), whatever serves the gallery channel there.
   */
  readonly picturesGoToGallery: boolean;
  readonly dialer: Dialer;
  readonly share: Share;
  /** Connects the channels and view types of the native side (on the web, its stand-in). */
  connectNativeSide(side: NativeSide): Promise<void>;
}

let current: Platform | null = null;

/** Makes `platform` the one the app uses; the composition root calls it once at start-up. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** The platform chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed: the composition root installs one at start-up');
  return current;
}
