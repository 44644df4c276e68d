import type { NativeSide, Platform } from '../platform';
import { installPlatform } from '../platform/platform';
import type { RouteName } from '../routes/app_routes';
import { Nav, ROUTE_LOAD_FAILED } from '../routes/nav';
import { Loading } from '../toolkit/loading';
import type { RouteEntry } from '../toolkit/navigator';
import { Toast } from '../toolkit/toast';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from '../services/preferences';
import { ElderMode } from '../services/elder_mode';
import { TextSize } from '../services/text_size';
import { LoadAssetImage } from '../widgets/load_image';

/** The routes, the first one, and how it is entered when it takes arguments. */
export interface RouteTable {
  readonly initial: RouteName;
  readonly pages: readonly RouteEntry[];
  readonly enterInitial?: () => void;
}

/** What the composition root hands to the start-up sequence. */
export interface StartUpParts {
  readonly platform: Platform;
  readonly routes: RouteTable;
  readonly nativeSide: NativeSide;
}

export class StartUp {
  /** The start-up sequence; `mount` mounts the root, whose first route is the table's initial one. */
  static async run({ platform, routes, nativeSide }: StartUpParts, mount: () => void): Promise<void> {
    installPlatform(platform);
    // The native side and the store are independent: both load at once. Elder mode and the text size are known before the first page.
    await Promise.all([
      platform.connectNativeSide(nativeSide),
      AppPreferences.getInstance().then(() => {
        TextSize.load();
        return ElderMode.load();
      }),
    ]);
    StartUp.initLoading();
    Nav.setRoutes(routes.pages);
    Nav.onLastPop = () => platform.exit.exit(0);
    Nav.onLoadFailure = (name, error) => {
      LogUtil.e(`route ${name} failed to load`, error);
      Toast.show(ROUTE_LOAD_FAILED);
    };
    platform.backButton.onSystemBack(() => void Nav.handleSystemBack());
    if (routes.enterInitial) routes.enterInitial();
    else Nav.offAllNamed(routes.initial);
    mount();
    platform.systemUi.lockPortrait();
    platform.systemUi.setStatusBar({ lightIcons: true });
  }

  /** The loading overlay's settings. */
  static initLoading(): void {
    Loading.settings = {
      ...Loading.settings,
      toastPosition: 'center',
      textPadding: { left: 0, top: 0, right: 0, bottom: 12 },
      fontSize: 16,
      contentPadding: { horizontal: 30, vertical: 20 },
      successIcon: () => <LoadAssetImage image="common/icon_toast_success" width={48} height={48} fit="cover" />,
      errorIcon: () => <LoadAssetImage image="common/icon_toast_fail" width={48} height={48} fit="cover" />,
      displayDurationMs: 2000,
      mask: false,
      spinnerLabel: '加载中',
    };
  }
}
