import { DEFAULT_AD_WAIT_LIMITS, type AdWaitLimits } from '../utils/ad_wait_limits';
import type { AdEvent } from '../modules/ad_sdk/ad_event';
import { AdSdk } from '../modules/ad_sdk/ad_sdk';
import { SHOW_AD_WITHOUT_ANSWER, type InitAdMap } from '../platform/contract/ad_methods';
import { platform } from '../platform/platform';
import { PlatformException } from '../toolkit/channels';
import { LogUtil } from '../utils/log_util';
import { AdEventRouter, routeOf, type AdHandle, type AdKind, type AdKindEvents } from './ad_event_router';
import { UserState } from './user_state';
import { withinLimit } from '../utils/within_limit';

/** The project's advertising settings that the initialisation sends (the project configuration holds them). */
export type AdSettings = Readonly<
  Record<
    | 'appName'
    | 'adChannel'
    | 'projectId'
    | 'adClient'
    | 'umKey'
    | 'accessPem'
    | 'pangleAppId'
    | 'splashAdId'
    | 'rewardAdId'
    | 'interactionAdId'
    | 'feedAdId'
    | 'fullVideoAdId',
    string
  >
> & { readonly adWaitLimits: AdWaitLimits };

export interface InitAdInputs {
  /** The "isShowAd" answer taken at the start of the initialisation. */
  showAd: boolean;
  version: string;
  isAgreement: boolean;
  /** The stored user's id as text, "" without a stored record. */
  userId: string;
}

/** The "initAd" map, key by key in the bridge's order; with ads off the ids and keys are empty. */
export function buildInitAdMap(config: AdSettings, { showAd, version, isAgreement, userId }: InitAdInputs): InitAdMap {
  const on = (value: string) => (showAd ? value : '');
  return {
    appName: config.appName,
    channel: config.adChannel,
    version,
    projectId: config.projectId,
    client: config.adClient,
    umKey: on(config.umKey),
    accessPem: on(config.accessPem),
    preloadTime: 1,
    isAgreement,
    userId: on(userId),
    pangleAppId: on(config.pangleAppId),
    splashADMap: on(config.splashAdId),
    splashReqMax: 60,
    splashPoolMax: 0,
    splashColdSplashAdMax: 1,
    splashReSplashTimeLimit: 3500,
    rewardADMap: on(config.rewardAdId),
    rewardReqMax: 1,
    rewardPoolMax: 0,
    interactionADMap: on(config.interactionAdId),
    interactionReqMax: 1,
    interactionPoolMax: 0,
    feedADMap: on(config.feedAdId),
    feedReqMax: 60,
    feedPoolMax: 0,
    feedRefreshTimeLimit: 30000,
    fullVideoADMap: on(config.fullVideoAdId),
    fullVideoReqMax: 1,
    fullVideoPoolMax: 0,
  };
}

function storedUserId(): string {
  const id = UserState.getUserInfo()?.id;
  return id === undefined || id === null ? '' : String(id);
}

function describeDetails(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  return typeof details === 'string' ? details : JSON.stringify(details);
}

/**
 * The app's one entry to advertising: bridge calls with logging, and the events of each request,
 * delivered to whoever follows that request's id.
 */
export class AdManager {
  private static _instance: AdManager | null = null;

  static get instance(): AdManager {
    return (AdManager._instance ??= new AdManager());
  }

  /** Drops the singleton and the bridge's event stream, as a new process would (tests). */
  static resetForTests(): void {
    AdManager._instance = null;
    AdSdk.resetForTests();
  }

  private limits: AdWaitLimits = DEFAULT_AD_WAIT_LIMITS;
  private readonly router = new AdEventRouter();

  private constructor() {}

  /** How long flows wait for the bridge: the configuration's, once `init` has run. */
  get waitLimits(): AdWaitLimits {
    return this.limits;
  }

  /**
   * Opens the event stream and configures the bridge with the project's `config`. `adFree` sends
   * the map of ads off whatever the bridge answers, so that the native side has no splash id to
   * start a hot-start splash with by itself.
   */
  async init(config: AdSettings, { adFree = false }: { adFree?: boolean } = {}): Promise<void> {
    this.limits = config.adWaitLimits;
    const showAd = (await this.isShowAd()) && !adFree;
    const version = await platform().packageInfo.version();
    this.eventListener();
    const isAgreement = UserState.getPrivacyStatus();
    const map = buildInitAdMap(config, { showAd, version, isAgreement, userId: storedUserId() });
    AdSdk.initAd(map).catch((error: unknown) => LogUtil.e('initAd failed', error));
  }

  eventListener(): void {
    AdSdk.onEventListener(
      (event) => this.dispatch(event),
      (error) => LogUtil.e('----gromore---- event dropped', error),
    );
  }

  /** Hands one bridge event to the requests that follow its id and kind. */
  dispatch(event: AdEvent): void {
    LogUtil.d(`----gromore---- ${event.adType} ${event.action}`);
    const routed = routeOf(event);
    if (routed) this.router.deliver(routed);
  }

  /** The events of the ad `adUUID` of `kind`, from now until the handle is closed. */
  follow<K extends AdKind>(kind: K, adUUID: string, listener: (event: AdKindEvents[K]) => void): AdHandle {
    return this.router.follow(kind, adUUID, listener);
  }

  /**
   * Whether ads are on. A bridge that fails, answers something else than a boolean, or gives no
   * answer in time counts as `SHOW_AD_WITHOUT_ANSWER`.
   */
  isShowAd(): Promise<boolean> {
    return withinLimit(AdSdk.isShowAd(), this.limits.answerMs, 'isShowAd').catch((error: unknown) => {
      LogUtil.d(`----gromore---- isShowAd unanswered (${String(error)}): ads count as ${SHOW_AD_WITHOUT_ANSWER ? 'on' : 'off'}`);
      return SHOW_AD_WITHOUT_ANSWER;
    });
  }

  initAdForApplication(): void {
    AdSdk.initAdForApplication().catch((error: unknown) => LogUtil.e('initAdForApplication failed', error));
  }

  /** Rejects when the bridge fails or gives no answer in time. */
  initAdForSplash(): Promise<string> {
    return withinLimit(AdSdk.initAdForSplash(), this.limits.answerMs, 'initAdForSplash');
  }

  /** Rejects when the bridge fails or gives no answer in time. */
  acceptedAgreementForSplash(): Promise<string> {
    return withinLimit(AdSdk.acceptedAgreementForSplash(), this.limits.answerMs, 'acceptedAgreementForSplash');
  }

  /** The ad business id; "" when the bridge fails or gives no answer in time, so consent is still asked. */
  getBusinessId(): Promise<string> {
    return withinLimit(AdSdk.getBusinessId(), this.limits.answerMs, 'getBusinessId').catch((error: unknown) => {
      LogUtil.e('getBusinessId failed', error);
      return '';
    });
  }

  getAdApiVersion(): Promise<string> {
    return AdSdk.getAdApiVersion();
  }

  /** Each show call answers whether the bridge took the request (false when it rejected it). */
  showSplashAd(adUUID: string): Promise<boolean> {
    return this.show('展示开屏广告', () => AdSdk.showSplashAd(adUUID));
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return this.show('展示插屏广告', () => AdSdk.showInterstitialAd(adUUID));
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return this.show('展示激视频广告', () => AdSdk.showRewardVideoAd(adUUID));
  }

  private async show(label: string, call: () => Promise<boolean>): Promise<boolean> {
    try {
      const shown = await call();
      LogUtil.d(`${label}${shown ? '成功' : '失败'}`);
      return true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      LogUtil.d(`${label}失败 code:${error.code} msg:${error.nativeMessage} details:${describeDetails(error.details)}`);
      return false;
    }
  }
}
