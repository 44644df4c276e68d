import { Capacitor } from '@capacitor/core';
import { installNoAdSdk } from '../platform/no_ad_sdk';
import { onSystemBack } from '../platform/back_button';
import { exitApp } from '../platform/exit';
import { lockPortrait, setStatusBar } from '../platform/system_ui';
import { AppPages } from '../routes/app_pages';
import { Nav } from '../toolkit/app_navigator';
import { EasyLoading } from '../toolkit/loading';
import { SpUtil } from '../utils/sp_util';
import { LoadAssetImage } from '../widgets/load_image';

/** Whether this build carries the web stand-in for the phone's native side. */
const withSimulator = import.meta.env.VITE_SIM !== 'off' && !Capacitor.isNativePlatform();

export class Config {
  /** The start-up sequence; `mount` mounts the root, whose first route is "/splash". */
  static async init(mount: () => void): Promise<void> {
    // The simulator and the store are independent: both load at once.
    await Promise.all([Config.bindPlatform(), SpUtil.getInstance()]);
    Config.initLoading();
    Nav.setRoutes(AppPages.pages);
    Nav.onLastPop = () => exitApp(0);
    onSystemBack(() => void Nav.handleSystemBack());
    Nav.offAllNamed(AppPages.initial);
    mount();
    lockPortrait();
    setStatusBar({ lightIcons: true });
  }

  /** The loading overlay's settings. */
  static initLoading(): void {
    EasyLoading.settings = {
      ...EasyLoading.settings,
      toastPosition: 'center',
      textPadding: { left: 0, top: 0, right: 0, bottom: 12 },
      fontSize: 16,
      contentPadding: { horizontal: 30, vertical: 20 },
      successIcon: () => <LoadAssetImage image="common/icon_toast_success" width={48} height={48} fit="cover" />,
      errorIcon: () => <LoadAssetImage image="common/icon_toast_fail" width={48} height={48} fit="cover" />,
      displayDurationMs: 2000,
      mask: false,
    };
  }

  /** Connects the channels to the native side: the simulator in the web build, else no ad SDK. */
  private static async bindPlatform(): Promise<void> {
    if (withSimulator) (await import('../sim')).installSimulators();
    else installNoAdSdk();
  }
}
