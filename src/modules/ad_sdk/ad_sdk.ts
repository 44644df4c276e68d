import { AD_EVENT_CHANNEL } from '../../platform/contract/ad_events';
import { AD_METHOD_CHANNEL, SPLASH_LOADING_SCREEN, type AdMethods, type InitAdMap } from '../../platform/contract/ad_methods';
import { EventChannel, MethodChannel, PlatformException } from '../../toolkit/channels';
import type { Subscription } from '../../toolkit/stream';
import type { AdEvent } from './ad_event';
import { handleAdEvent } from './ad_event_handler';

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

type Method = keyof AdMethods;
type ArgsOf<M extends Method> = AdMethods[M]['args'] extends null ? [] : [args: AdMethods[M]['args']];

function call<M extends Method>(method: M, ...args: ArgsOf<M>): Promise<unknown> {
  return methods.invokeMethod(method, args[0]);
}

async function callBool<M extends Method>(method: M, ...args: ArgsOf<M>): Promise<boolean> {
  return expectType<boolean>(method, await call(method, ...args), 'boolean');
}

async function callText<M extends Method>(method: M, ...args: ArgsOf<M>): Promise<string> {
  return expectType<string>(method, await call(method, ...args), 'string');
}

/** A text answer where null means "none". */
async function callOptionalText(method: 'getBusinessId' | 'getAdApiVersion'): Promise<string> {
  const value = await methods.invokeMethod(method);
  return value === null ? '' : expectType<string>(method, value, 'string');
}

/** The app's half of the native ad bridge: one method channel, one event channel. */
export class AdSdk {
  /** Configures the ad SDK. */
  static initAd(config: InitAdMap): Promise<boolean> {
    return callBool('initAd', { ...config });
  }

  /** Starts the SDK for the application; the answer carries nothing. */
  static async initAdForApplication(): Promise<void> {
    await call('initAdForApplication');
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

  /** Whether ads are on; fails like any call (the ad manager decides what an unanswered question counts as). */
  static isShowAd(): Promise<boolean> {
    return callBool('isShowAd');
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
