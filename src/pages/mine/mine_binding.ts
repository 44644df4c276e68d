import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { MineLogic } from './mine_logic';

export class MineBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Controllers.lazyPut(MineLogic, () => new MineLogic(feedSlotId));
  }
}
