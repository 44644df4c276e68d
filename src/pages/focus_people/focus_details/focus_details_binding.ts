import { bindFeedSlot } from '../../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../../toolkit/navigator';
import { Get } from '../../../toolkit/registry';
import { FocusDetailsLogic } from './focus_details_logic';

export class FocusDetailsBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Get.lazyPut(FocusDetailsLogic, () => new FocusDetailsLogic(feedSlotId));
  }
}
