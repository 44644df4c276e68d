import { signal, type ReadonlySignal } from '@preact/signals';
import { StartFlowController } from '../../ad_business/start_flow/start_flow_controller';
import { EasyLoading } from '../../toolkit/loading';
import { LogUtil } from '../../utils/log_util';
import { PracticeRepository } from '../../network/practice_repository';
import type { ArticleItem } from '../../model/article_item';

/** Height of the tools tab's feed slot, in design units. */
export const FEED_SLOT_HEIGHT = 340;

/** The tools tab: the knowledge-zone articles, its feed slot, and the app's start flow. */
export class HomeLogic extends StartFlowController {
  private readonly _articles = signal<readonly ArticleItem[]>([]);
  private readonly _feedSlotHeight = signal(FEED_SLOT_HEIGHT);
  /** `feedSlotId`: the ad id of the tab's feed slot, bound with the controller. */
  constructor(readonly feedSlotId: string) {
    super();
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
    void this.getArticleList();
    this.followFeedSlot(this.feedSlotId, this._feedSlotHeight, FEED_SLOT_HEIGHT);
  }

  // The start flow waits for the first frame after the controller was built.
  override onReady(): void {
    super.onReady();
    this.startFlow();
  }

  async getArticleList(): Promise<void> {
    try {
      const reply = await new PracticeRepository().articlelist({ page: 1, pageSize: 10, isRand: 1, title: '' });
      if (reply.code === 200 && !this.isClosed) this._articles.value = reply.data?.list ?? [];
    } catch (error) {
      LogUtil.e('HomeLogic.getArticleList', error);
      if (this.isClosed) return;
      EasyLoading.showError('获取文章失败!');
    }
  }
}
