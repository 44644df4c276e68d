import { ElderMode } from '../../services/elder_mode';
import { NativeAdView } from '../../modules/ad_sdk';
import { useController } from '../../toolkit/route_context';
import { DesignScale } from '../../toolkit/scaling';
import { UserState } from '../../services/user_state';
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

function FeedSlot({ adUUID, width, height, showTopSpace = false }: AdFeedViewProps) {
  const logic = useController(AdFeedLogic, adUUID);
  // Elder mode shows no ads: the slot collapses as an invalid one and no native view is made.
  const noAds = ElderMode.enabled.value;
  const layout = slotLayout({
    loaded: logic.loaded.value,
    invalid: logic.invalid.value || noAds,
    vip: isVipRecord(UserState.getUserInfo()?.isVip),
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
      {!noAds && (
        <NativeAdView
          adUUID={adUUID}
          width={width}
          height={DesignScale.w(logic.nativeHeight.value)}
          onFailed={(error) => logic.viewFailed(error)}
        />
      )}
    </div>
  );
}

/**
 * A native feed ad inside a page; collapsed until its ad has loaded, for good once invalid, and
 * while elder mode is on.
 * Its controller is registered by the page's controller with `bindFeedSlot`.
 */
export function AdFeedView(props: AdFeedViewProps) {
  // Keyed by the id, so a rebuilt page keeps the slot of the same id.
  return <FeedSlot key={props.adUUID} {...props} />;
}
