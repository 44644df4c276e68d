import { signal, type ReadonlySignal } from '@preact/signals';
import { AdBaseController } from '../../../common/ad_base_controller';
import { AppRoutes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { EasyLoading } from '../../../toolkit/loading';
import { LogUtil } from '../../../utils/log_util';
import { uuidV4 } from '../../../utils/uuid';
import { PageOpener } from '../../practice/common/page_opener';
import { PracticeRepository } from '../../practice/common/practice_repository';
import type { ArticleItem } from '../../practice/models/practice_subject_item';

/** Height of the page's feed slot, in design units. */
export const FEED_SLOT_HEIGHT = 320;

/** One group's articles, and a banner that starts the group's quiz behind a rewarded video. */
export class FocusDetailsLogic extends AdBaseController {
  private _focusTitle = '';
  private readonly _articles = signal<readonly ArticleItem[]>([]);
  private readonly _feedSlotHeight = signal(FEED_SLOT_HEIGHT);
  private readonly quiz = new PageOpener();

  /** `feedSlotId`: the ad id of the page's feed slot, bound with the controller. */
  constructor(
    readonly feedSlotId: string,
    private readonly repository: () => PracticeRepository = () => new PracticeRepository(),
  ) {
    super();
  }

  /** The group label, from the route's arguments. */
  get focusTitle(): string {
    return this._focusTitle;
  }

  get articles(): ReadonlySignal<readonly ArticleItem[]> {
    return this._articles;
  }

  /** The slot's height in design units. */
  get feedSlotHeight(): ReadonlySignal<number> {
    return this._feedSlotHeight;
  }

  override onInit(): void {
    super.onInit();
    // The label is read first: the article request carries it.
    const title = this.routeArguments?.focusTitle;
    if (typeof title === 'string') this._focusTitle = title;
    else LogUtil.e('focus details: "focusTitle" is not a text');
    void this.getArticleList();
    this.followFeedSlot(this.feedSlotId, this._feedSlotHeight, FEED_SLOT_HEIGHT);
  }

  async getArticleList(): Promise<void> {
    try {
      // "crowd" lets a server that knows the groups send this group's articles; others ignore it.
      const reply = await this.repository().articlelist({ page: 1, pageSize: 10, isRand: 1, title: '', crowd: this._focusTitle });
      if (reply.code === 200 && !this.isClosed) this._articles.value = reply.data?.list ?? [];
    } catch (error) {
      LogUtil.e('FocusDetailsLogic.getArticleList', error);
      if (this.isClosed) return;
      EasyLoading.showError('获取文章失败!');
    }
  }

  /** The banner: after the video's reward, always a new test for the group. */
  showRedPacket(): void {
    void this.showRewardAction({
      uuid: uuidV4(),
      onShow: () => {},
      onInValid: () => {},
      onReward: () => this.quiz.run(() => Nav.toNamed(AppRoutes.practicePrimary, { crowd: this._focusTitle })),
    });
  }
}
