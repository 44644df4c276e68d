import { signal, type ReadonlySignal } from '@preact/signals';
import { StartFlowController } from '../../ad_business/start_flow/start_flow_controller';
import { loadArticlePage } from '../../common/article_page';
import { AutoRetry } from '../../common/auto_retry';
import { ListStatus } from '../../common/list_status';
import { FeedSlot } from '../../common/feed_slot';
import type { ArticleItem } from '../../model/article_item';

/** Height of the tools tab's feed slot, in design units: taller than the other pages' slots. */
export const TOOLS_FEED_SLOT_HEIGHT = 340;

/** The tools tab: the knowledge-zone articles, its feed slot, and the app's start flow. */
export class ToolsLogic extends StartFlowController {
  private readonly _articles = signal<readonly ArticleItem[]>([]);
  /** The tab's feed slot. */
  readonly feedSlot: FeedSlot;
  /** What the knowledge zone shows while it has no articles. */
  readonly listStatus = new ListStatus();
  private readonly retry = new AutoRetry(this, () => void this.getArticleList());

  /** `feedSlotId`: the ad id of the tab's feed slot, bound with the controller. */
  constructor(feedSlotId: string) {
    super();
    this.feedSlot = new FeedSlot(feedSlotId, TOOLS_FEED_SLOT_HEIGHT);
  }

  get articles(): ReadonlySignal<readonly ArticleItem[]> {
    return this._articles;
  }

  override onInit(): void {
    super.onInit();
    void this.getArticleList();
    this.feedSlot.follow(this.ads);
  }

  // The start flow waits for the first frame after the controller was built.
  override onReady(): void {
    super.onReady();
    this.startFlow();
  }

  async getArticleList(): Promise<void> {
    const reply = await loadArticlePage(this, { page: 1, title: '' }, { logTag: 'ToolsLogic', status: this.listStatus, retry: this.retry });
    if (reply.status === 'loaded') this._articles.value = reply.list;
  }
}
