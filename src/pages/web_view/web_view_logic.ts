import { signal, type ReadonlySignal } from '@preact/signals';
import { AppRoutes } from '../../routes/app_routes';
import { AdBaseController } from '../../common/ad_base_controller';
import { platform } from '../../platform/platform';
import { isWebAddress, type WebViewController } from '../../platform/web_view';
import { LogUtil } from '../../utils/log_util';
import { uuidV4 } from '../../utils/uuid';

/** One web page viewer: loads its address and keeps the title bar on the finished page's title. */
export class WebViewLogic extends AdBaseController {
  webUrl = '';
  titleArg = '';
  params: Readonly<Record<string, unknown>> = {};
  showAd = false;
  private readonly _title = signal('');
  private _webController: WebViewController | undefined;
  private _canLoad = false;

  /** The text of the title bar. */
  get title(): ReadonlySignal<string> {
    return this._title;
  }

  /** Drives the web view; set once, in the init hook. */
  get webController(): WebViewController {
    if (!this._webController) throw new Error('WebViewLogic is not initialised');
    return this._webController;
  }

  /** Whether the address is one a web view can load; otherwise the page shows a message. */
  get canLoad(): boolean {
    return this._canLoad;
  }

  override onInit(): void {
    this.readRouteArguments();
    this._title.value = this.titleArg;

    const controller = platform().webViews();
    controller.setJavaScriptMode('unrestricted');
    this.addDisposer(controller.onPageFinished(() => void this.showPageTitle(controller)));
    this.addDisposer(() => controller.dispose());
    this._canLoad = isWebAddress(this.webUrl);
    if (this._canLoad) controller.loadRequest(this.webUrl);
    else LogUtil.d(`web viewer: no web address to load: "${this.webUrl}"`);
    this._webController = controller;

    super.onInit();
  }

  /** After the first frame: the interstitial, when the opener asked for one. */
  override onReady(): void {
    super.onReady();
    if (!this.showAd) return;
    void this.showInterstitialAction({ uuid: uuidV4(), onClose: () => {}, onLoaded: () => {}, onShow: () => {} }).catch((error: unknown) =>
      LogUtil.e('web viewer: interstitial failed', error),
    );
  }

  private readRouteArguments(): void {
    try {
      const args = this.argumentsOf(AppRoutes.webView);
      this.webUrl = args.webUrl;
      this.titleArg = args.title;
      this.params = args.params;
      this.showAd = args.showAd;
    } catch (error) {
      // A caller's mistake: the page says it cannot open the address instead of failing.
      LogUtil.e('web viewer: bad route arguments', error);
    }
  }

  private async showPageTitle(controller: WebViewController): Promise<void> {
    let title = '';
    try {
      title = await controller.getTitle();
    } catch (error) {
      LogUtil.d(`web viewer: no title readable: ${String(error)}`);
    }
    if (!this.isClosed) this._title.value = title;
  }
}
