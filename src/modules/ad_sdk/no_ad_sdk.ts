import { setEventSource, setMethodHandler, type MethodHandler } from '../../toolkit/channels';
import { AD_EVENT_CHANNEL } from '../../platform/contract/ad_events';
import { AD_METHOD_CHANNEL } from '../../platform/contract/ad_methods';
/** What a real SDK remembers, under this stored key: whether the splash page's consent was reported. */
export const NO_AD_SDK_ACCEPTED_KEY = 'no_ad_sdk.agreementAccepted';

function accepted(): boolean {
  try {
    return globalThis.localStorage?.getItem(NO_AD_SDK_ACCEPTED_KEY) === 'true';
  } catch {
    return false;
  }
}

function remember(): void {
  try {
    globalThis.localStorage?.setItem(NO_AD_SDK_ACCEPTED_KEY, 'true');
  } catch {
    // Without storage the consent is asked again at the next start: harmless.
  }
}

/** The answers of a build without an ad SDK: ads are off, every other call is answered harmlessly. */
export const noAdSdkHandler: MethodHandler = (method) => {
  switch (method) {
    case 'isShowAd':
      return false;
    case 'initAd':
      return true;
    case 'initAdForSplash':
      return accepted() ? 'startover' : 'showYinSi';
    case 'acceptedAgreementForSplash':
      remember();
      return 'success';
    case 'showSplashAd':
    case 'showInterstitialAd':
    case 'showRewardVideoAd':
      return false;
    case 'getBusinessId':
    case 'getAdApiVersion':
      return '';
    default:
      return null;
  }
};

/** Serves the ad channels in a release web build that carries no ad SDK; it sends no events. */
export function installNoAdSdk(): void {
  setMethodHandler(AD_METHOD_CHANNEL, noAdSdkHandler);
  setEventSource(AD_EVENT_CHANNEL, () => () => {});
}
