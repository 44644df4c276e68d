import { useState } from 'preact/hooks';
import { AdNativeWidget } from '../../modules/flutter_gromore_ads';
import { Get } from '../../toolkit/registry';
import { useRouteEntry } from '../../toolkit/route_context';
import { UserUtil } from '../../utils/user_util';
import { AdFeedLogic } from './ad_feed_logic';
import { isVipRecord, slotLayout } from './slot_layout';
import './ad_feed_view.css';

export interface AdFeedViewProps {
  /** Made once by the page (a UUID v4) and kept. */
  adUUID: string;
  /** Logical pixels. */
  width: number;
  /** The height once the ad is shown, in logical pixels. */
  height: number;
  /** 16 design units of space above the slot while it is not invalid. */
  showTopSpace?: boolean;
}

/** The slot's controller: the one registered under its id, else a new one registered now. */
function useSlotLogic(adUUID: string, height: number): AdFeedLogic {
  const entry = useRouteEntry();
  const [logic] = useState(() =>
    Get.isRegistered(AdFeedLogic, adUUID)
      ? Get.find(AdFeedLogic, adUUID)
      : Get.put(new AdFeedLogic(height, adUUID), adUUID, entry?.id ?? null),
  );
  return logic;
}

function FeedSlot({ adUUID, width, height, showTopSpace = false }: AdFeedViewProps) {
  const logic = useSlotLogic(adUUID, height);
  logic.setAdUUID(adUUID);
  const layout = slotLayout({
    loaded: logic.loaded.value,
    invalid: logic.invalid.value,
    vip: isVipRecord(UserUtil.getUserInfo()?.isVip),
    height,
    showTopSpace,
  });
  const classes = ['ad-feed-slot', `ad-feed-slot--${layout.height.kind}`];
  if (layout.topSpace) classes.push('ad-feed-slot--top-space');
  return (
    <div
      class={classes.join(' ')}
      data-ad-uuid={adUUID}
      style={{ width: `${width}px`, ...(layout.height.kind === 'full' ? { height: `${layout.height.px}px` } : {}) }}
    >
      <AdNativeWidget adUUID={adUUID} width={width} height={logic.nativeHeight.value} />
    </div>
  );
}

/** A native feed ad inside a page; collapsed until its ad has loaded, and for good once invalid. */
export function AdFeedView(props: AdFeedViewProps) {
  // Keyed by the id, so a rebuilt page keeps the slot of the same id.
  return <FeedSlot key={props.adUUID} {...props} />;
}
