import { signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../../common/base_controller';
import { AdRequests } from '../../../common/ad_requests';
import { FeedSlot } from '../../../common/feed_slot';
import { loadArticlePage } from '../../../common/article_page';
import { AutoRetry } from '../../../common/auto_retry';
import { ListStatus } from '../../../common/list_status';
import { AppRoutes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { LogUtil } from '../../../utils/log_util';
import { uuidV4 } from '../../../utils/uuid';
import { PageOpener } from '../../../routes/page_opener';
import type { ArticleItem } from '../../../model/article_item';

/** One group's articles, and a banner that starts the group's quiz behind a rewarded video. */
export class FocusDetailsLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  private _focusTitle = '';
  private readonly _articles = signal<readonly ArticleItem[]>([]);
  private readonly quiz = new PageOpener();
  /** The page's feed slot. */
  readonly feedSlot: FeedSlot;
  /** What the page shows while it has no articles. */
  readonly listStatus = new ListStatus();
  private readonly retry = new AutoRetry(this, () => void this.getArticleList());

  /** `feedSlotId`: the ad id of the page's feed slot, bound with the controller. */
  constructor(feedSlotId: string) {
    super();
    this.feedSlot = new FeedSlot(feedSlotId);
  }

  /** The group label, from the route's arguments. */
  get focusTitle(): string {
    return this._focusTitle;
  }

  get articles(): ReadonlySignal<readonly ArticleItem[]> {
    return this._articles;
  }

  override onInit(): void {
    super.onInit();
    // The label is read first: the article request carries it.
    try {
      this._focusTitle = this.argumentsOf(AppRoutes.focusDetails).focusTitle;
    } catch (error) {
      LogUtil.e('focus details: bad route arguments', error);
    }
    void this.getArticleList();
    this.feedSlot.follow(this.ads);
  }

  async getArticleList(): Promise<void> {
    const reply = await loadArticlePage(
      this,
      { page: 1, title: '', crowd: this._focusTitle },
      { logTag: 'FocusDetailsLogic', status: this.listStatus, retry: this.retry },
    );
    if (reply.status === 'loaded') this._articles.value = reply.list;
  }

  /** The banner: after the video's reward, always a new test for the group. */
  showRedPacket(): void {
    void this.ads.showReward({
      uuid: uuidV4(),
      onShow: () => {},
      onInValid: () => {},
      onReward: () => this.quiz.run(() => Nav.toNamed(AppRoutes.practicePrimary, { crowd: this._focusTitle })),
    });
  }
}
