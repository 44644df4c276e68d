import { bindFeedSlot } from '../../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../../toolkit/navigator';
import { Controllers } from '../../../toolkit/registry';
import { FocusDetailsLogic } from './focus_details_logic';

export class FocusDetailsBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot();
    Controllers.lazyPut(FocusDetailsLogic, () => new FocusDetailsLogic(feedSlotId));
  }
}
