import { effect, signal, type ReadonlySignal } from '@preact/signals';
import { AppRoutes } from '../../routes/app_routes';
import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { AutoRetry } from '../../common/auto_retry';
import { GlobalConfig } from '../../config/global_config';
import { isContentOrigin } from '../../offline/content_origins';
import { keepPage, keptPage, readPage } from '../../offline/page_copies';
import { platform } from '../../platform/platform';
import { isWebAddress, type WebViewController } from '../../platform/web_view';
import { ElderMode } from '../../services/elder_mode';
import { LogUtil } from '../../utils/log_util';
import { PAGE_TEXT_SIZE_MESSAGE, sizedPageCopy, withPageTextSize, type PageTextSize } from '../../../shared/page_text_size';
import { uuidV4 } from '../../utils/uuid';
import { ArticleShare } from './article_share';
import { isArticleAddress, isOwnPage } from './page_kind';

/** What the viewer shows under its title bar. */
export type ViewerShows =
  /** The page is on its way; its frame loads out of sight until the app knows the server answered. */
  | { readonly kind: 'opening' }
  | { readonly kind: 'page' }
  /** The server gave no answer: the copy kept at `savedAt`. */
  | { readonly kind: 'saved'; readonly savedAt: number }
  /** No answer and no kept copy: our own message, never the browser's error page. */
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'serverError' }
  /** The address is not one a web view can load. */
  | { readonly kind: 'invalid' };

/** One web page viewer: loads its address and keeps the title bar on the finished page's title. */
export class WebViewLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  webUrl = '';
  titleArg = '';
  showAd = false;
  private readonly _title = signal('');
  private _webController: WebViewController | undefined;
  private ownPage = false;
  private _articleShare: ArticleShare | null = null;
  private readonly _shows = signal<ViewerShows>({ kind: 'opening' });
  // A failed page opens again by itself; a kept copy stays under its reader.
  private readonly retry = new AutoRetry(this, () => this.retryNow());

  /** The text of the title bar. */
  get title(): ReadonlySignal<string> {
    return this._title;
  }

  /** Drives the web view; set once, in the init hook. */
  get webController(): WebViewController {
    if (!this._webController) throw new Error('WebViewLogic is not initialised');
    return this._webController;
  }

  get shows(): ReadonlySignal<ViewerShows> {
    return this._shows;
  }

  /** Sharing the article shown; null for the agreements and for addresses that cannot load. */
  get articleShare(): ArticleShare | null {
    return this._articleShare;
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
    const canLoad = isWebAddress(this.webUrl);
    const { config } = GlobalConfig;
    const agreements = [config.userAgreementUrl, config.privacyPolicyUrl];
    this.ownPage = canLoad && isOwnPage(this.webUrl, [config.baseUrl, config.bizBaseUrl, ...agreements]);
    // A change of the mode or the system text while the page shows reaches it as a message.
    let first = true;
    this.addDisposer(
      effect(() => {
        void ElderMode.textScale.value;
        if (!first) this.tellTextSize(controller);
        first = false;
      }),
    );
    this._webController = controller;
    if (canLoad && isArticleAddress(this.webUrl, agreements)) {
      this._articleShare = new ArticleShare(
        this.webUrl,
        () => this._title.value,
        () => this.isClosed,
      );
    }
    if (canLoad) void this.open(controller);
    else {
      LogUtil.d(`web viewer: no web address to load: "${this.webUrl}"`);
      this._shows.value = { kind: 'invalid' };
    }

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

  /** Opens the page again now: the retry of a failed page. */
  retryNow(): void {
    const controller = this._webController;
    if (controller && !this.isClosed && this._shows.value.kind !== 'opening') void this.open(controller);
  }

  /**
   * Decides by what happened, not by `navigator.onLine` (only a hint): the frame starts loading at
   * once while the app reads the page itself, within `PAGE_TIMEOUT_MS`. An answer shows the frame
   * (and an article read is kept); no answer, or a server error, shows the kept copy, else our own
   * message. A page of neither our servers nor an origin the lists named is only loaded: the app
   * may not be allowed to read it.
   */
  private async open(controller: WebViewController): Promise<void> {
    if (!this.ownPage && !isContentOrigin(this.webUrl)) {
      controller.loadRequest(this.webUrl);
      this._shows.value = { kind: 'page' };
      return;
    }
    this._shows.value = { kind: 'opening' };
    const online = navigator.onLine;
    if (online) controller.loadRequest(this.sizedAddress());
    const read = online ? await readPage(this.webUrl) : ({ kind: 'unreachable' } as const);
    if (this.isClosed) return;
    if (read.kind === 'read' || read.kind === 'reached') {
      if (read.kind === 'read' && this._articleShare) void keepPage(this.webUrl, read.html);
      this.retry.succeeded();
      this._shows.value = { kind: 'page' };
      return;
    }
    const kept = this._articleShare ? await keptPage(this.webUrl) : null;
    if (this.isClosed) return;
    if (kept) {
      controller.loadSavedCopy(this.ownPage ? sizedPageCopy(kept.html, this.textSize()) : kept.html, this.webUrl);
      this._shows.value = { kind: 'saved', savedAt: kept.savedAt };
    } else {
      this._shows.value = { kind: read.kind };
      this.retry.failed();
    }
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
