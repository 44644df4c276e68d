import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { MineLogic } from './mine_logic';

export class MineBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Get.lazyPut(MineLogic, () => new MineLogic(feedSlotId));
  }
}
