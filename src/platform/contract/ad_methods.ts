import type { ChannelTerms } from './channel_terms';

export const AD_METHOD_CHANNEL = 'flutter_gromore_ads';

/** The value kinds of the "initAd" map. */
export type InitAdValueKind = 'text' | 'integer' | 'boolean';

interface InitAdKeyTerms {
  readonly kind: InitAdValueKind;
  /** Sent empty ("") with ads off and in elder mode: the ids and keys that let the native side show an ad. */
  readonly emptyWithoutAds: boolean;
  readonly meaning: string;
}

const text = (meaning: string, emptyWithoutAds = false): InitAdKeyTerms => ({ kind: 'text', emptyWithoutAds, meaning });
const integer = (meaning: string): InitAdKeyTerms => ({ kind: 'integer', emptyWithoutAds: false, meaning });

/** The keys of the "initAd" map, in the order the app sends them. */
export const INIT_AD_KEYS = {
  appName: text("the app's display name"),
  channel: text('channel code'),
  version: text("the app's version name"),
  projectId: text('project number'),
  client: text('client number'),
  umKey: text("the analytics SDK's app key", true),
  accessPem: text("file name of the ad SDK's certificate (the application id followed by .cert.pem)", true),
  preloadTime: integer('how many ads of each kind the ad SDK loads ahead (1)'),
  isAgreement: { kind: 'boolean', emptyWithoutAds: false, meaning: 'the user has accepted the privacy policy' },
  userId: text("the stored user's id", true),
  pangleAppId: text("the ad network's app id", true),
  splashADMap: text('splash ad unit id', true),
  splashReqMax: integer('most splash requests per day'),
  splashPoolMax: integer('most splash ads kept loaded (0: none ahead)'),
  splashColdSplashAdMax: integer('most splash ads per cold start'),
  splashReSplashTimeLimit: integer('ms in the background before a hot-start splash'),
  rewardADMap: text('rewarded-video unit id', true),
  rewardReqMax: integer('most rewarded-video requests per day'),
  rewardPoolMax: integer('most rewarded videos kept loaded'),
  interactionADMap: text('interstitial unit id', true),
  interactionReqMax: integer('most interstitial requests per day'),
  interactionPoolMax: integer('most interstitials kept loaded'),
  feedADMap: text('feed ad unit id', true),
  feedReqMax: integer('most feed ad requests per day'),
  feedPoolMax: integer('most feed ads kept loaded'),
  feedRefreshTimeLimit: integer('ms before a feed view shown that long may load a new ad'),
  fullVideoADMap: text('full-screen video unit id (the app requests none)', true),
  fullVideoReqMax: integer('most full-screen video requests per day'),
  fullVideoPoolMax: integer('most full-screen videos kept loaded'),
} as const satisfies Readonly<Record<string, InitAdKeyTerms>>;

type ValueOf<K extends InitAdValueKind> = K extends 'text' ? string : K extends 'integer' ? number : boolean;

/** The "initAd" map. */
export type InitAdMap = { readonly [K in keyof typeof INIT_AD_KEYS]: ValueOf<(typeof INIT_AD_KEYS)[K]['kind']> };

/** The loading screen the native side shows while the cold-start splash ad loads. */
export const SPLASH_LOADING_SCREEN = {
  backgroundResource: 'assets/images/splash/bg_splash.png',
  progressMarginBottom: '60',
  progressText: '正在加载中…',
  progressTextColor: '#0256FF',
  progressBackgroundColor: '#FFFFFF',
  progressColor: '#0256FF',
} as const;

export type SplashLoadingScreen = { readonly [K in keyof typeof SPLASH_LOADING_SCREEN]: string };

/** "initAdForSplash": ask for consent first, or consent is on record. */
export type SplashConsentAnswer = 'showYinSi' | 'startover';

/** The methods of the ads method channel. */
export interface AdMethods {
  readonly initAd: { args: InitAdMap; result: boolean };
  readonly initAdForApplication: { args: null; result: null };
  readonly initAdForSplash: { args: null; result: string };
  readonly acceptedAgreementForSplash: { args: { isAgreement: false }; result: string };
  readonly showSplashAd: { args: { adUUID: string } & SplashLoadingScreen; result: boolean };
  readonly showInterstitialAd: { args: { adUUID: string }; result: boolean };
  readonly showRewardVideoAd: { args: { adUUID: string; forceShowBlackAd: false }; result: boolean };
  readonly isShowAd: { args: null; result: boolean };
  readonly getBusinessId: { args: null; result: string | null };
  readonly getAdApiVersion: { args: null; result: string | null };
}

/**
 * How long the app waits for the answers it needs to go on (the project setting `adWaitLimits`
 * may change them): the start-up's calls, and the shown ad's events.
 */
export const AD_ANSWER_MS = 5_000;

/**
 * What "isShowAd" counts as when it gives no usable answer (a failure, a result that is not a
 * boolean, or no answer within `AD_ANSWER_MS`): ads on. A native side that cannot answer is asked
 * for the ad itself; a rejected show call lets the flow go on at once.
 */
export const SHOW_AD_WITHOUT_ANSWER = true;

function meanings<T extends Readonly<Record<string, InitAdKeyTerms>>>(keys: T): { readonly [K in keyof T]: string } {
  return Object.fromEntries(Object.entries(keys).map(([key, terms]) => [key, terms.meaning])) as { readonly [K in keyof T]: string };
}

const ads = ['AD_NO_FILL', 'AD_LOAD_ERROR', 'AD_NOT_READY', 'NOT_INITIALISED', 'INVALID_ARGUMENT', 'UNIMPLEMENTED'] as const;
const plain = ['NOT_INITIALISED', 'UNIMPLEMENTED'] as const;
const splashKeys = {
  adUUID: 'the id of this request (a UUID v4)',
  backgroundResource: 'text: the loading screen\'s picture (use the drawable "bg_splash")',
  progressMarginBottom: "text: the progress bar's distance from the bottom, in dp",
  progressText: 'text: the text under the bar',
  progressTextColor: 'text: its colour, #RRGGBB',
  progressBackgroundColor: "text: the bar's background colour",
  progressColor: "text: the bar's colour",
};

export const AD_METHODS = {
  channel: AD_METHOD_CHANNEL,
  methods: {
    initAd: { args: meanings(INIT_AD_KEYS), errors: ['INVALID_ARGUMENT'], timeoutMs: null },
    initAdForApplication: { args: null, errors: plain, timeoutMs: null },
    initAdForSplash: { args: null, errors: plain, timeoutMs: AD_ANSWER_MS },
    acceptedAgreementForSplash: { args: { isAgreement: 'boolean, always false' }, errors: plain, timeoutMs: AD_ANSWER_MS },
    showSplashAd: { args: splashKeys, errors: ads, timeoutMs: null },
    showInterstitialAd: { args: { adUUID: 'the id of this request (a UUID v4)' }, errors: ads, timeoutMs: null },
    showRewardVideoAd: {
      args: { adUUID: 'the id of this request (a UUID v4)', forceShowBlackAd: 'boolean, always false' },
      errors: ads,
      timeoutMs: null,
    },
    isShowAd: { args: null, errors: plain, timeoutMs: AD_ANSWER_MS },
    getBusinessId: { args: null, errors: plain, timeoutMs: AD_ANSWER_MS },
    getAdApiVersion: { args: null, errors: plain, timeoutMs: null },
  },
} as const satisfies ChannelTerms<AdMethods>;
