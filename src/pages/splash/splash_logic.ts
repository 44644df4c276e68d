import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../toolkit/controller';
import { AdRequests } from '../../common/ad_requests';
import { ElderMode } from '../../services/elder_mode';
import { resendAdConfigOnElderModeChange } from '../../common/elder_mode_ads';
import { GlobalConfig } from '../../config/global_config';
import { WeChat } from '../../modules/wechat/wechat';
import { AppRoutes } from '../../routes/app_routes';
import { Nav, ROUTE_LOAD_FAILED } from '../../routes/nav';
import { AdManager } from '../../services/ad_manager';
import { LogUtil } from '../../utils/log_util';
import { UserState } from '../../services/user_state';
import { uuidV4 } from '../../utils/uuid';
import { Toast } from '../../toolkit/toast';
import type { PrivacyDialog } from '../../widgets/privacy_dialog/privacy_dialog';

const TICK_MS = 25;
const STEP = 0.01;
/** The pause between the WeChat registration and the splash ad request. */
export const SPLASH_AD_DELAY_MS = 400;

// The consent dialog's code: a start after consent never fetches it.
const loadPrivacyDialog = (): Promise<typeof PrivacyDialog> =>
  import('../../widgets/privacy_dialog/privacy_dialog').then((m) => m.PrivacyDialog);

// The process-wide watch of elder mode for the native ad side: started by the first start-up.
let followingElderMode = false;
function followElderModeForAds(): void {
  if (followingElderMode) return;
  followingElderMode = true;
  resendAdConfigOnElderModeChange();
}

/**
 * Start-up: configuration, ads, consent, WeChat, the splash ad, then the main page. The splash takes
 * no route arguments, so it is the toolkit's controller: the readers of the other routes' arguments,
 * and the records they check, stay out of the first script.
 */
export class SplashLogic extends Controller {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  private readonly _progress = signal(0);

  /** The loading bar's share, 0 to 0.99. */
  get progress(): ReadonlySignal<number> {
    return this._progress;
  }

  override onInit(): void {
    super.onInit();
    GlobalConfig.initProjectConfig();
    void this.onInitProject();
    const timer = setInterval(() => {
      if (this._progress.value + STEP < 1.0) this._progress.value += STEP;
      else clearInterval(timer);
    }, TICK_MS);
    this.addDisposer(() => clearInterval(timer));
  }

  /**
   * Initialises ads and asks the bridge whether consent is needed. A bridge that fails or gives
   * no answer in time is not asked: the app's own consent flag decides.
   */
  async onInitProject(): Promise<void> {
    // Without a stored consent the dialog is likely: its code comes while the bridge is asked.
    let dialog = UserState.getPrivacyStatus() ? null : loadPrivacyDialog();
    dialog?.catch(() => {});
    try {
      // Elder mode shows no ad, not even the splash the native side would start on a hot start.
      await GlobalConfig.initAdConfig({ adFree: ElderMode.isOn });
      followElderModeForAds();
      if (this.isClosed) return;
      const ads = AdManager.instance;
      ads.initAdForApplication();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      if (this.isClosed) return;
      const answer = await ads.initAdForSplash().catch((error: unknown) => {
        LogUtil.e('initAdForSplash failed: the stored consent decides', error);
        return UserState.getPrivacyStatus() ? 'startover' : 'showYinSi';
      });
      if (this.isClosed) return;
      if (answer === 'showYinSi') {
        await UserState.saveBusinessId(await ads.getBusinessId());
        dialog ??= loadPrivacyDialog();
        const PrivacyDialog = await dialog.catch((error: unknown) => {
          LogUtil.e('The consent dialog failed to load', error);
          Toast.show(ROUTE_LOAD_FAILED);
          return null;
        });
        if (this.isClosed || !PrivacyDialog) return;
        PrivacyDialog.show({
          agreementRow: false,
          onResult: (accepted) => {
            if (accepted) void this.afterConsent();
          },
        });
      } else if (answer === 'startover') {
        this.gotoNextPage();
      } else {
        LogUtil.e(`SplashLogic: unexpected initAdForSplash answer "${answer}"`);
      }
    } catch (error) {
      LogUtil.e('SplashLogic.onInitProject', error);
    }
  }

  /** Registers with WeChat, then after 400 ms shows the splash ad; its end opens the main page. */
  gotoNextPage(): void {
    const config = GlobalConfig.config;
    new WeChat()
      .registerApi({ appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: config.wechatUniversalLink })
      .catch((error: unknown) => LogUtil.e('WeChat registration failed', error));
    const delay = setTimeout(() => {
      void this.ads.showSplash({ uuid: uuidV4(), onShow: () => {}, onFinished: () => Nav.offAllNamed(AppRoutes.main) });
    }, SPLASH_AD_DELAY_MS);
    this.addDisposer(() => clearTimeout(delay));
    // The main page's code loads during the wait before the splash ad, so the move to it waits
    // for nothing; the wait is already running, as announcing its scripts takes main-thread time.
    // Not sooner: beside the bridge calls it would slow their answers, and on a first start it
    // would load before the terms are even accepted.
    this.preloadMainPage();
  }

  // The consent is the user's: a bridge that fails to take it does not hold the start-up.
  private async afterConsent(): Promise<void> {
    try {
      await AdManager.instance.acceptedAgreementForSplash();
    } catch (error) {
      LogUtil.e('acceptedAgreementForSplash failed', error);
    }
    if (!this.isClosed) this.gotoNextPage();
  }

  private preloadMainPage(): void {
    Nav.preload(AppRoutes.main).catch((error: unknown) => LogUtil.e('The main page failed to load', error));
  }
}
