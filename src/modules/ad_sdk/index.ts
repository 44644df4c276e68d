export {
  AD_EVENT_CHANNEL,
  AD_METHOD_CHANNEL,
  BAD_RESULT_CODE,
  FlutterGromoreAds,
  SPLASH_LOADING_SCREEN,
  type InitAdConfig,
} from './ad_sdk';
export { AdEvent, MalformedAdEventError, type CodecMap } from './ad_event';
export { hanleAdEvent, type AdEventCallback } from './ad_event_handler';
export {
  AdNativeWidget,
  FEED_VIEW_TYPE,
  releaseNativeView,
  type AdNativeWidgetProps,
  type FeedViewCreationParams,
} from './native_ad_view';
