import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { FeedLogic } from './feed_logic';

export class FeedBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Controllers.lazyPut(FeedLogic, () => new FeedLogic(feedSlotId));
  }
}
