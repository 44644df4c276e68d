import { effect, signal, type ReadonlySignal } from '@preact/signals';
import { AppRoutes } from '../../routes/app_routes';
import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { GlobalConfig } from '../../config/global_config';
import { fetchPage, keepsPageCopies } from '../../offline/page_copies';
import { platform } from '../../platform/platform';
import { isWebAddress, type WebViewController } from '../../platform/web_view';
import { ElderMode } from '../../services/elder_mode';
import { LogUtil } from '../../utils/log_util';
import { PAGE_TEXT_SIZE_MESSAGE, sizedPageCopy, withPageTextSize, type PageTextSize } from '../../../shared/page_text_size';
import { uuidV4 } from '../../utils/uuid';
import { ArticleShare } from './article_share';
import { isArticleAddress, isOwnPage } from './page_kind';

/** One web page viewer: loads its address and keeps the title bar on the finished page's title. */
export class WebViewLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  webUrl = '';
  titleArg = '';
  showAd = false;
  private readonly _title = signal('');
  private _webController: WebViewController | undefined;
  private _canLoad = false;
  private ownPage = false;
  private _articleShare: ArticleShare | null = null;
  private readonly _needsNetwork = signal(false);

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

  /** Sharing the article shown; null for the agreements and for addresses that cannot load. */
  get articleShare(): ArticleShare | null {
    return this._articleShare;
  }

  /** Offline, for an article without a kept copy: the page says it needs a network. */
  get needsNetwork(): ReadonlySignal<boolean> {
    return this._needsNetwork;
  }

  override onInit(): void {
    this.readRouteArguments();
    this._title.value = this.titleArg;

    const controller = platform().webViews();
    controller.setJavaScriptMode('unrestricted');
    this.addDisposer(
      controller.onPageFinished(() => {
        this.tellTextSize(controller);
        void this.showPageTitle(controller);
      }),
    );
    this.addDisposer(() => controller.dispose());
    this._canLoad = isWebAddress(this.webUrl);
    const { config } = GlobalConfig;
    const agreements = [config.userAgreementUrl, config.privacyPolicyUrl];
    this.ownPage = this._canLoad && isOwnPage(this.webUrl, [config.baseUrl, config.bizBaseUrl, ...agreements]);
    // A change of the mode or the system text while the page shows reaches it as a message.
    let first = true;
    this.addDisposer(
      effect(() => {
        void ElderMode.textScale.value;
        if (!first) this.tellTextSize(controller);
        first = false;
      }),
    );
    if (this._canLoad && isArticleAddress(this.webUrl, agreements)) {
      this._articleShare = new ArticleShare(
        this.webUrl,
        () => this._title.value,
        () => this.isClosed,
      );
      this.openArticle(controller);
    } else if (this._canLoad) controller.loadRequest(this.sizedAddress());
    else LogUtil.d(`web viewer: no web address to load: "${this.webUrl}"`);
    this._webController = controller;

    super.onInit();
  }

  /** After the first frame: the interstitial, when the opener asked for one. */
  override onReady(): void {
    super.onReady();
    if (!this.showAd) return;
    void this.ads
      .showInterstitial({ uuid: uuidV4(), onClose: () => {}, onLoaded: () => {}, onShow: () => {} })
      .catch((error: unknown) => LogUtil.e('web viewer: interstitial failed', error));
  }

  /**
   * Online the frame loads the article, and the app reads it too so that the service worker keeps
   * a copy. Offline the frame is given that copy, as the worker cannot serve a sandboxed frame.
   */
  private openArticle(controller: WebViewController): void {
    if (navigator.onLine) {
      controller.loadRequest(this.sizedAddress());
      if (keepsPageCopies()) void fetchPage(this.webUrl);
      return;
    }
    void fetchPage(this.webUrl).then((copy) => {
      if (this.isClosed) return;
      if (copy === null) this._needsNetwork.value = true;
      else controller.loadSavedCopy(this.ownPage ? sizedPageCopy(copy, this.textSize()) : copy, this.webUrl);
    });
  }

  /** The app's text size, for our own pages: elder mode's spacing goes with its larger text. */
  private textSize(): PageTextSize {
    return { scale: ElderMode.textScale.peek(), longSpacing: ElderMode.isOn };
  }

  /** The address to load: our own pages are asked for the app's text size; other sites keep their own. */
  private sizedAddress(): string {
    return this.ownPage ? withPageTextSize(this.webUrl, this.textSize()) : this.webUrl;
  }

  private tellTextSize(controller: WebViewController): void {
    if (this.ownPage) controller.postMessage({ type: PAGE_TEXT_SIZE_MESSAGE, ...this.textSize() });
  }

  private readRouteArguments(): void {
    try {
      const args = this.argumentsOf(AppRoutes.webView);
      this.webUrl = args.webUrl;
      this.titleArg = args.title;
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
