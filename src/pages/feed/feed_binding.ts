import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { AntiFraudClassLogic } from './feed_logic';

export class AntiFraudClassBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Get.lazyPut(AntiFraudClassLogic, () => new AntiFraudClassLogic(feedSlotId));
  }
}
