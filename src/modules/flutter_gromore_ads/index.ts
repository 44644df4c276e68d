export {
  AD_EVENT_CHANNEL,
  AD_METHOD_CHANNEL,
  BAD_RESULT_CODE,
  FlutterGromoreAds,
  SPLASH_LOADING_SCREEN,
  type InitAdConfig,
} from './flutter_gromore_ads';
export { AdEvent, MalformedAdEventError, type CodecMap } from './event/ad_event';
export { hanleAdEvent, type AdEventCallback } from './event/ad_event_handler';
export {
  AdNativeWidget,
  FEED_VIEW_TYPE,
  releaseNativeView,
  type AdNativeWidgetProps,
  type FeedViewCreationParams,
} from './view/native_widget';
