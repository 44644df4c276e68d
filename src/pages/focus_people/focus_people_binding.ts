import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { FocusPeopleLogic } from './focus_people_logic';

export class FocusPeopleBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Get.lazyPut(FocusPeopleLogic, () => new FocusPeopleLogic(feedSlotId));
  }
}
