export const AD_EVENT_CHANNEL = 'flutter_gromore_ads_event';

/** The "adType" of the events the native side starts by itself (its one action announces a hot-start splash). */
export const NATIVE_REQUEST_AD_TYPE = 'navitiveToFlutter';

/** Each "adType" the native side sends, with its actions. Any other pair is ignored. */
export const AD_EVENT_ACTIONS = {
  coldSplashType: ['onShow', 'onFinished'],
  hotSplashType: ['onShow', 'onFinished'],
  interstitialType: ['onLoaded', 'onShow', 'onClose'],
  rewardType: ['onShow', 'onReward', 'onInValid'],
  feedType: ['onLoaded', 'onInValid'],
  [NATIVE_REQUEST_AD_TYPE]: ['startHotSplashAd'],
} as const;

export type AdType = keyof typeof AD_EVENT_ACTIONS;
export type AdAction<T extends AdType = AdType> = (typeof AD_EVENT_ACTIONS)[T][number];

/** One event as the native side sends it: `notifyListeners(AD_EVENT_CHANNEL, { event })`. */
export type AdEventMessage = {
  [T in AdType]: {
    readonly adType: T;
    readonly action: AdAction<T>;
    /** The id of the request, or of the feed view; null only for what no request asked for. */
    readonly adUUID: string | null;
    /** Required; {} when there is nothing to pass (a feed "onLoaded" must carry {}). */
    readonly argument: Readonly<Record<string, unknown>>;
  };
}[AdType];

/** How long the app waits for a shown ad's events; the project setting `adWaitLimits` holds them. */
export const AD_EVENT_WAITS = {
  /** From the show call until "onShow" (or the end event). */
  untilShownMs: 10_000,
  /** From "onShow" until the end event. */
  untilEndMs: 120_000,
} as const;
