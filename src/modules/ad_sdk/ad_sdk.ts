import { EventChannel, MethodChannel, PlatformException } from '../../toolkit/channels';
import type { Subscription } from '../../toolkit/stream';
import type { AdEvent } from './ad_event';
import { handleAdEvent } from './ad_event_handler';

export const AD_METHOD_CHANNEL = 'flutter_gromore_ads';
export const AD_EVENT_CHANNEL = 'flutter_gromore_ads_event';
/** The "adType" of the events the native side starts by itself (its one action asks for a hot-start splash). */
export const NATIVE_REQUEST_AD_TYPE = 'navitiveToFlutter';
/** The view type of the native feed-ad view. */
export const FEED_VIEW_TYPE = 'plugins.com.kx.flutter/feed_view';

/** The values "initAd" carries: text keys with text, integer or boolean values. */
export type InitAdConfig = Readonly<Record<string, string | number | boolean>>;

/** The loading screen the bridge shows while the cold-start splash ad loads. */
export const SPLASH_LOADING_SCREEN = {
  backgroundResource: 'assets/images/splash/bg_splash.png',
  progressMarginBottom: '60',
  progressText: '正在加载中…',
  progressTextColor: '#0256FF',
  progressBackgroundColor: '#FFFFFF',
  progressColor: '#0256FF',
} as const;

/** The error code of an answer whose type is not the one the protocol fixes. */
export const BAD_RESULT_CODE = 'bad-result';

const methods = new MethodChannel(AD_METHOD_CHANNEL);
const events = new EventChannel(AD_EVENT_CHANNEL);

let eventSubscription: Subscription | null = null;
let eventCallback: ((event: AdEvent) => void) | null = null;
let eventErrorSink: (error: unknown) => void = () => {};

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

// A wrongly typed answer fails exactly like a native error, so callers handle one kind of failure.
function expectType<T>(method: string, value: unknown, type: 'boolean' | 'string'): T {
  if (typeof value !== type) {
    throw new PlatformException(
      BAD_RESULT_CODE,
      `"${method}" answered ${describe(value)} where ${type === 'string' ? 'a text' : 'a boolean'} is expected`,
      value,
    );
  }
  return value as T;
}

async function callBool(method: string, args?: unknown): Promise<boolean> {
  return expectType<boolean>(method, await methods.invokeMethod(method, args), 'boolean');
}

async function callText(method: string, args?: unknown): Promise<string> {
  return expectType<string>(method, await methods.invokeMethod(method, args), 'string');
}

/** A text answer where null means "none". */
async function callOptionalText(method: string): Promise<string> {
  const value = await methods.invokeMethod(method);
  return value === null ? '' : expectType<string>(method, value, 'string');
}

/** The app's half of the native ad bridge: one method channel, one event channel. */
export class AdSdk {
  /** Configures the ad SDK. */
  static initAd(config: InitAdConfig): Promise<boolean> {
    return callBool('initAd', { ...config });
  }

  /** Starts the SDK for the application; the answer carries nothing. */
  static async initAdForApplication(): Promise<void> {
    await methods.invokeMethod('initAdForApplication');
  }

  /** "showYinSi" when consent must be asked first, "startover" when it is on record. */
  static initAdForSplash(): Promise<string> {
    return callText('initAdForSplash');
  }

  /** Reports that the user accepted the consent dialog of the splash page. */
  static acceptedAgreementForSplash(): Promise<string> {
    return callText('acceptedAgreementForSplash', { isAgreement: false });
  }

  /** Shows the cold-start splash ad; the bridge later reports "onFinished" for `adUUID`. */
  static showSplashAd(adUUID: string): Promise<boolean> {
    return callBool('showSplashAd', { adUUID, ...SPLASH_LOADING_SCREEN });
  }

  static showInterstitialAd(adUUID: string): Promise<boolean> {
    return callBool('showInterstitialAd', { adUUID });
  }

  static showRewardVideoAd(adUUID: string): Promise<boolean> {
    return callBool('showRewardVideoAd', { adUUID, forceShowBlackAd: false });
  }

  /** Whether ads are on; any failure of the call counts as on. */
  static async isShowAd(): Promise<boolean> {
    try {
      return await callBool('isShowAd');
    } catch {
      return true;
    }
  }

  static getBusinessId(): Promise<string> {
    return callOptionalText('getBusinessId');
  }

  static getAdApiVersion(): Promise<string> {
    return callOptionalText('getAdApiVersion');
  }

  /**
   * Delivers every event of the bridge to `callback`. The event stream is opened by the first
   * call only; a later call redirects the events. Dropped events and stream errors go to `onError`.
   */
  static onEventListener(callback: (event: AdEvent) => void, onError: (error: unknown) => void = () => {}): void {
    eventCallback = callback;
    eventErrorSink = onError;
    if (eventSubscription) return;
    eventSubscription = events.receiveBroadcastStream().listen(
      (event) => handleAdEvent(event, (e) => eventCallback?.(e), eventErrorSink),
      (error) => eventErrorSink(error),
    );
  }

  /** Closes the event stream, as a new process would start without one (tests). */
  static resetForTests(): void {
    eventSubscription?.cancel();
    eventSubscription = null;
    eventCallback = null;
    eventErrorSink = () => {};
  }
}
