import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { AD_ZONE_HEIGHT, MineLogic } from './mine_logic';

export class MineBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot(AD_ZONE_HEIGHT);
    Get.lazyPut(MineLogic, () => new MineLogic(feedSlotId));
  }
}
