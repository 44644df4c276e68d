import { nativeBackButton } from './back_button/native';
import { connectNativeChannels } from './channels/native';
import { nativeChannelsPlugin } from './channels/native_channels_plugin';
import { capacitorDevice } from './device/capacitor';
import { nativeDialer } from './dialer/native';
import { nativeExit } from './exit/native';
import { nativeGallery } from './gallery/native';
import { nativePackageInfo } from './package_info/native';
import { nativePermissions } from './permissions/native';
import type { Platform } from './platform';
import { nativePreferences } from './preferences/native';
import { nativeShare } from './share/native';
import { nativeSystemUi } from './system_ui/native';
import { NativeWebViewController } from './web_view/native';

/** The packaged app's services, through Capacitor's plugins and the app's own channel plugin. */
export function nativePlatform(): Platform {
  const plugin = nativeChannelsPlugin();
  return {
    preferences: () => nativePreferences,
    device: capacitorDevice,
    packageInfo: nativePackageInfo,
    systemUi: nativeSystemUi(plugin),
    backButton: nativeBackButton,
    exit: nativeExit,
    webViews: () => new NativeWebViewController(plugin),
    permissions: nativePermissions(plugin),
    gallery: nativeGallery(plugin),
    picturesGoToGallery: true,
    dialer: nativeDialer(),
    share: nativeShare,
    connectNativeSide: async (side) => connectNativeChannels(plugin, side),
  };
}
