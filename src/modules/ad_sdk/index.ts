export { BAD_RESULT_CODE, AdSdk } from './ad_sdk';
export { AD_EVENT_CHANNEL, NATIVE_REQUEST_AD_TYPE } from '../../platform/contract/ad_events';
export { AD_METHOD_CHANNEL, SPLASH_LOADING_SCREEN, type InitAdMap } from '../../platform/contract/ad_methods';
export { FEED_VIEW_TYPE, type FeedViewCreationParams } from '../../platform/contract/feed_view';
export { AdEvent, MalformedAdEventError, type CodecMap } from './ad_event';
export { handleAdEvent, type AdEventCallback } from './ad_event_handler';
export { NativeAdView, releaseNativeView, type NativeAdViewProps } from './native_ad_view';
