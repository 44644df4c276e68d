import { signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { AutoRetry } from '../../common/auto_retry';
import { FeedSlot } from '../../common/feed_slot';
import { loadArticlePage } from '../../common/article_page';
import { ListStatus } from '../../common/list_status';
import { RefreshController } from '../../toolkit/refresh/refresh_controller';
import type { ArticleItem } from '../../model/article_item';

/** The three knowledge banners above the feed, in display order; a tap opens topic 1, 2 or 3. */
export const bannerImages = ['home/ba_da_zha_pian', 'home/four_da_lei_ke_pu', 'home/need_three_point'] as const;
/** What each banner says, for screen readers. */
export const bannerLabels = ['八大类诈骗方式', '八大类诈骗下篇', '诈骗认定的三个条件'] as const;

/** The article feed: pages of articles from the server, pulled down to reload and up for more. */
export class FeedLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  private _refreshController: RefreshController | null = null;
  private readonly _page = signal(1);
  private readonly _articles = signal<readonly ArticleItem[]>([]);
  /** The feed's ad zone. */
  readonly feedSlot: FeedSlot;
  /** What the feed shows while it has no articles. */
  readonly listStatus = new ListStatus();
  // A failed or kept first page loads again by itself; a failed further page waits for a pull.
  private readonly retry = new AutoRetry(this, () => void this.onRefresh());

  /** `feedSlotId`: the ad id of the feed's ad zone, bound with the controller. */
  constructor(feedSlotId: string) {
    super();
    this.feedSlot = new FeedSlot(feedSlotId);
  }

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  /** The page the next request asks for. */
  get page(): ReadonlySignal<number> {
    return this._page;
  }

  get articles(): ReadonlySignal<readonly ArticleItem[]> {
    return this._articles;
  }

  override onInit(): void {
    super.onInit();
    void this.getArticleList(false);
    this.feedSlot.follow(this.ads);
  }

  /** Asks for one page: the first one (and the list starts again) unless `loadMore`. */
  async getArticleList(loadMore: boolean): Promise<void> {
    if (!loadMore) this._page.value = 1;
    const refresh = this.refreshController;
    const reply = await loadArticlePage(
      this,
      { page: String(this._page.value), title: '' },
      { logTag: 'FeedLogic', status: this.listStatus, retry: loadMore ? undefined : this.retry },
    );
    switch (reply.status) {
      case 'dropped':
        return;
      case 'failed':
        this._resetRefresh();
        return;
      case 'refused':
        // Nothing changes, but a busy indicator must not turn for ever.
        if (loadMore) refresh.finishLoad('failed');
        else refresh.finishRefresh(false);
        return;
    }
    if (loadMore) {
      refresh.finishLoad('success');
      this._articles.value = [...this._articles.value, ...reply.list];
    } else {
      refresh.finishRefresh();
      refresh.resetFooter();
      this._articles.value = reply.list;
    }
    if (this._articles.value.length >= reply.total) refresh.finishLoad('noMore');
  }

  async onLoadMore(): Promise<void> {
    this._page.value += 1;
    await this.getArticleList(true);
  }

  /** A pull-down: the list starts again from the first page. */
  onRefresh(): Promise<void> {
    return this.getArticleList(false);
  }

  /**
   * Ends both indicators after a failure. The footer stays in its failed state ("加载失败") rather
   * than going back to idle: idle with the footer still in view would load again at once, and
   * again after every failure.
   */
  _resetRefresh(): void {
    const refresh = this.refreshController;
    refresh.finishLoad('failed');
    refresh.finishRefresh(false);
    refresh.resetHeader();
  }
}
