import { signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { ElderMode } from '../../services/elder_mode';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { Toast } from '../../toolkit/toast';
import { LogUtil } from '../../utils/log_util';
import { UserState } from '../../services/user_state';
import { uuidV4 } from '../../utils/uuid';

export interface MainTab {
  readonly label: string;
  readonly icon: string;
  readonly iconSelected: string;
}

export const mainTabs: readonly MainTab[] = [
  { label: '课堂', icon: 'main/icon_home_default', iconSelected: 'main/icon_home_select' },
  { label: '人群', icon: 'main/icon_focus_default', iconSelected: 'main/icon_focus_select' },
  { label: '工具', icon: 'main/icon_anti_fraud_default', iconSelected: 'main/icon_anti_fraud_select' },
  { label: '我的', icon: 'main/icon_mine_default', iconSelected: 'main/icon_mine_select' },
];

/**
 * The main page: the selected tab, one interstitial the first time each other tab opens, and on
 * the first start after consent a hint that elder mode exists.
 */
export class MainLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  private readonly _currentIndex = signal(0);
  private readonly _adShownTabs = signal<readonly boolean[]>([true, false, false, false]);
  private readonly _elderHintVisible = signal(false);

  override onInit(): void {
    super.onInit();
    // Told once: the hint stays for this start until closed, and never comes back.
    if (UserState.getPrivacyStatus() && !UserState.getElderModeHintShown() && !ElderMode.isOn) {
      this._elderHintVisible.value = true;
      void UserState.saveElderModeHintShown();
    }
  }

  override onReady(): void {
    super.onReady();
    // The screen for someone just cheated, and the knowledge pages it links to, must open offline.
    Nav.preload(AppRoutes.scamHelp, AppRoutes.knowledge).catch((error: unknown) =>
      LogUtil.e('The screens that open offline failed to load', error),
    );
  }

  get elderHintVisible(): ReadonlySignal<boolean> {
    return this._elderHintVisible;
  }

  dismissElderHint(): void {
    this._elderHintVisible.value = false;
  }

  /** The hint's action. */
  turnOnElderMode(): void {
    this._elderHintVisible.value = false;
    void ElderMode.setEnabled(true);
    Toast.show('已开启长辈模式');
  }

  get currentIndex(): ReadonlySignal<number> {
    return this._currentIndex;
  }

  get adShownTabs(): ReadonlySignal<readonly boolean[]> {
    return this._adShownTabs;
  }

  /** A tap on the navigation bar. */
  selectTab(index: number): void {
    this._currentIndex.value = index;
    this.showAd();
  }

  showAd(): void {
    const index = this._currentIndex.value;
    if (this._adShownTabs.value[index]) return;
    this._adShownTabs.value = this._adShownTabs.value.map((shown, i) => shown || i === index);
    void this.ads.showInterstitial({ uuid: uuidV4(), onClose: () => {}, onLoaded: () => {}, onShow: () => {} });
  }
}
