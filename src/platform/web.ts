import { webBackButton } from './back_button/web';
import { capacitorDevice } from './device/capacitor';
import { webDialer } from './dialer/web';
import { webExit } from './exit/web';
import { webGallery } from './gallery/web';
import { webPackageInfo } from './package_info/web';
import { webPermissions } from './permissions/web';
import type { Platform } from './platform';
import { webPreferences } from './preferences/web';
import { webShare } from './share/web';
import { webSystemUi } from './system_ui/web';
import { IframeWebViewController } from './web_view/web';

/** The texts a browser's services show; the app supplies them in its language. */
export interface WebPlatformTexts {
  /** The end screen after the app has exited. */
  readonly exitScreen: string;
  /** What screen readers call a web view's frame. */
  readonly webViewFrame: string;
}

/** A browser's services; its native side is played by the stand-in the root provides. */
export function webPlatform(texts: WebPlatformTexts): Platform {
  return {
    preferences: () => webPreferences(),
    device: capacitorDevice,
    packageInfo: webPackageInfo,
    systemUi: webSystemUi,
    backButton: webBackButton,
    exit: webExit(texts.exitScreen),
    webViews: () => new IframeWebViewController({ frameTitle: texts.webViewFrame }),
    permissions: webPermissions(),
    gallery: webGallery(),
    picturesGoToGallery: false,
    dialer: webDialer,
    share: webShare(),
    connectNativeSide: async (side) => side.webStandIn(),
  };
}
