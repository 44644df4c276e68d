import { FEED_SLOT_HEIGHT } from '../../common/feed_slot';
import { Controllers } from '../../toolkit/registry';
import { uuidV4 } from '../../utils/uuid';
import { AdFeedLogic } from './ad_feed_logic';

/**
 * Registers the controller of a feed slot, lazily, on the route whose binding is running; the
 * slot's view builds it on first use. Answers the slot's ad id (a fresh UUID v4 unless given),
 * which the binding hands to the page's controller. An id already registered keeps its
 * controller and with it its configured height.
 */
export function bindFeedSlot(heightUnits = FEED_SLOT_HEIGHT, adUUID = uuidV4()): string {
  Controllers.lazyPut(AdFeedLogic, () => new AdFeedLogic(heightUnits, adUUID), adUUID);
  return adUUID;
}
