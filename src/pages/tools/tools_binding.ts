import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { HomeLogic, TOOLS_FEED_SLOT_HEIGHT } from './tools_logic';

export class HomeBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot(TOOLS_FEED_SLOT_HEIGHT);
    Get.lazyPut(HomeLogic, () => new HomeLogic(feedSlotId));
  }
}
