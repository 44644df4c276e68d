export {
  AD_EVENT_CHANNEL,
  AD_METHOD_CHANNEL,
  BAD_RESULT_CODE,
  AdSdk,
  NATIVE_REQUEST_AD_TYPE,
  SPLASH_LOADING_SCREEN,
  type InitAdConfig,
} from './ad_sdk';
export { AdEvent, MalformedAdEventError, type CodecMap } from './ad_event';
export { handleAdEvent, type AdEventCallback } from './ad_event_handler';
export { NativeAdView, FEED_VIEW_TYPE, releaseNativeView, type NativeAdViewProps, type FeedViewCreationParams } from './native_ad_view';
