import { signal, type ReadonlySignal } from '@preact/signals';
import { AdBaseController } from '../../common/ad_base_controller';
import { EasyLoading } from '../../toolkit/loading';
import { RefreshController } from '../../toolkit/refresh/refresh_controller';
import { LogUtil } from '../../utils/log_util';
import { formatArticleDate } from '../../widgets/article_card/article_date';
import { PracticeRepository } from '../practice/common/practice_repository';
import type { ArticleItem } from '../practice/models/practice_subject_item';

/** Height of the feed's ad zone once its ad has loaded, in design units. */
export const FEED_SLOT_HEIGHT = 320;
const PAGE_SIZE = 10;

/** The three knowledge banners above the feed, in display order; a tap opens topic 1, 2 or 3. */
export const bannerImages = ['home/ba_da_zha_pian', 'home/four_da_lei_ke_pu', 'home/need_three_point'] as const;
/** What each banner says, for screen readers. */
export const bannerLabels = ['八大类诈骗方式', '八大类诈骗下篇', '诈骗认定的三个条件'] as const;

/** The article feed: pages of articles from the server, pulled down to reload and up for more. */
export class AntiFraudClassLogic extends AdBaseController {
  private _refreshController: RefreshController | null = null;
  private readonly _page = signal(1);
  private readonly _articles = signal<readonly ArticleItem[]>([]);
  private readonly _feedSlotHeight = signal(FEED_SLOT_HEIGHT);
  /** `feedSlotId`: the ad id of the feed's ad zone, bound with the controller. */
  constructor(readonly feedSlotId: string) {
    super();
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

  /** The ad zone's height in design units. */
  get feedSlotHeight(): ReadonlySignal<number> {
    return this._feedSlotHeight;
  }

  override onInit(): void {
    super.onInit();
    void this.getArticleList(false);
    this.followFeedSlot(this.feedSlotId, this._feedSlotHeight, FEED_SLOT_HEIGHT);
  }

  /** Asks for one page: the first one (and the list starts again) unless `loadMore`. */
  async getArticleList(loadMore: boolean): Promise<void> {
    if (!loadMore) this._page.value = 1;
    const refresh = this.refreshController;
    try {
      const reply = await new PracticeRepository().articlelist({
        page: String(this._page.value),
        pageSize: PAGE_SIZE,
        isRand: 1,
        title: '',
      });
      if (this.isClosed) return;
      if (reply.code !== 200) {
        // Nothing changes, but a busy indicator must not turn for ever.
        if (loadMore) refresh.finishLoad('failed');
        else refresh.finishRefresh(false);
        return;
      }
      const list = reply.data?.list ?? [];
      if (loadMore) {
        refresh.finishLoad('success');
        this._articles.value = [...this._articles.value, ...list];
      } else {
        refresh.finishRefresh();
        refresh.resetFooter();
        this._articles.value = list;
      }
      if (this._articles.value.length >= (reply.data?.total ?? 0)) refresh.finishLoad('noMore');
    } catch (error) {
      LogUtil.e('AntiFraudClassLogic.getArticleList', error);
      if (this.isClosed) return;
      this._resetRefresh();
      EasyLoading.showError('获取文章失败!');
    }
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

  formatDate(date: string): string {
    return formatArticleDate(date);
  }
}
