import { bindFeedSlot } from '../../ad_business/feed_ad/ad_feed_binding';
import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { ToolsLogic, TOOLS_FEED_SLOT_HEIGHT } from './tools_logic';

export class ToolsBinding implements Binding {
  dependencies(): void {
    const feedSlotId = bindFeedSlot(TOOLS_FEED_SLOT_HEIGHT);
    Controllers.lazyPut(ToolsLogic, () => new ToolsLogic(feedSlotId));
  }
}
