import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { FocusPeopleLogic } from './focus_people_logic';

export class FocusPeopleBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Controllers.lazyPut(FocusPeopleLogic, () => new FocusPeopleLogic(feedSlotId));
  }
}
