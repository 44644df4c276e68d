import { AdManager } from '../services/ad_manager';
import { LogUtil } from '../utils/log_util';
import type { AdStreamName } from '../services/ad_event_streams';
import { BaseController } from './base_controller';
import { ElderMode } from '../services/elder_mode';

export type AdCallback = () => void;

export type AdCallbackName = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onInValid' | 'onClose';

/** One recorded ad action: the callbacks waiting for the events of one ad id. */
export class AdActionModel {
  readonly adUUID: string;
  readonly onShow?: AdCallback;
  readonly onLoaded?: AdCallback;
  readonly onFinished?: AdCallback;
  readonly onReward?: AdCallback;
  readonly onInValid?: AdCallback;
  readonly onClose?: AdCallback;

  constructor(fields: { adUUID: string } & Partial<Record<AdCallbackName, AdCallback>>) {
    this.adUUID = fields.adUUID;
    this.onShow = fields.onShow;
    this.onLoaded = fields.onLoaded;
    this.onFinished = fields.onFinished;
    this.onReward = fields.onReward;
    this.onInValid = fields.onInValid;
    this.onClose = fields.onClose;
  }
}

/** The streams an ad-aware controller listens to, in order, with the callback each one runs. */
export const AD_SUBSCRIPTIONS: ReadonlyArray<readonly [AdStreamName, AdCallbackName]> = [
  ['splashShowEvents', 'onShow'],
  ['splashFinishedEvents', 'onFinished'],
  ['rewardShowEvents', 'onShow'],
  ['rewardRewardEvents', 'onReward'],
  ['rewardInValidEvents', 'onInValid'],
  ['interstitialShowEvents', 'onShow'],
  ['interstitialLoadedEvents', 'onLoaded'],
  ['interstitialCloseEvents', 'onClose'],
  ['fullShowEvents', 'onShow'],
  ['fullCloseEvents', 'onClose'],
  ['fullLoadedEvents', 'onLoaded'],
  ['feedLoadedEvents', 'onLoaded'],
  ['feedInValidEvents', 'onInValid'],
];

/** Every action takes the ad id its caller made (a UUID v4) and any of its callbacks. */
export interface AdRequest {
  uuid: string;
}

export interface SplashAdRequest extends AdRequest {
  onFinished?: AdCallback;
  onShow?: AdCallback;
}

export interface InterstitialAdRequest extends AdRequest {
  onClose?: AdCallback;
  onLoaded?: AdCallback;
  onShow?: AdCallback;
}

export interface RewardAdRequest extends AdRequest {
  onInValid?: AdCallback;
  onReward?: AdCallback;
  onShow?: AdCallback;
}

export interface FeedListenerRequest extends AdRequest {
  onInValid?: AdCallback;
  onLoaded?: AdCallback;
  onShow?: AdCallback;
}

type AdKind = 'splash' | 'interstitial' | 'reward' | 'feed';

interface AdKindRules {
  readonly finalCallbacks: readonly AdCallbackName[];
  readonly withoutAd: readonly AdCallbackName[];
  /** The callback that lets the flow go on as with ads off when the request is rejected or the wait runs out. */
  readonly goOn: AdCallbackName | null;
  readonly show?: (uuid: string) => Promise<boolean>;
}

/**
 * How each kind of action goes: the callbacks after which it waits for nothing more, those run at
 * once (in this order) when no ad is shown, the one that ends a wait given up, and the request that
 * shows it (a feed slot's native view asks for its ad itself, and holds no flow: it just stays
 * collapsed). An action records the callbacks of both lists.
 */
const AD_KINDS: Record<AdKind, AdKindRules> = {
  splash: {
    finalCallbacks: ['onFinished'],
    withoutAd: ['onShow', 'onFinished'],
    goOn: 'onFinished',
    show: (uuid) => AdManager.instance.showSplashAd(uuid),
  },
  interstitial: {
    finalCallbacks: ['onClose'],
    withoutAd: ['onLoaded', 'onShow', 'onClose'],
    goOn: 'onClose',
    show: (uuid) => AdManager.instance.showInterstitialAd(uuid),
  },
  reward: {
    finalCallbacks: ['onReward', 'onInValid'],
    withoutAd: ['onShow', 'onReward'],
    goOn: 'onReward',
    show: (uuid) => AdManager.instance.showRewardVideoAd(uuid),
  },
  feed: {
    finalCallbacks: ['onInValid'],
    withoutAd: ['onLoaded', 'onShow', 'onInValid'],
    goOn: null,
  },
};

interface RecordedAction {
  readonly action: AdActionModel;
  readonly rules: AdKindRules;
  /** Clears the running wait limit. */
  stopWait: () => void;
}

/**
 * The base of page controllers that show ads. Callbacks are recorded per ad id and run when the
 * ad manager reports that id; with ads off they run at once, so flows that wait for an ad go on.
 * An action is dropped once its last callback has run. A controller closed while it asked
 * whether ads are on shows nothing and runs nothing. Elder mode shows no ads: every action then
 * goes as with ads off, without asking the bridge.
 */
export abstract class AdBaseController extends BaseController {
  private readonly actions = new Map<string, RecordedAction>();

  /** The actions still waiting for events, in the order they were recorded. */
  get adActions(): readonly AdActionModel[] {
    return [...this.actions.values()].map((r) => r.action);
  }

  override onInit(): void {
    super.onInit();
    const ads = AdManager.instance;
    for (const [stream, callback] of AD_SUBSCRIPTIONS) {
      const subscription = ads[stream].listen((adUUID) => this.runCallbacks(adUUID, callback));
      this.addDisposer(() => subscription.cancel());
    }
    this.addDisposer(() => {
      for (const recorded of this.actions.values()) recorded.stopWait();
    });
  }

  showSplashAdAction(request: SplashAdRequest): Promise<void> {
    return this.act('splash', request);
  }

  showInterstitialAction(request: InterstitialAdRequest): Promise<void> {
    return this.act('interstitial', request);
  }

  showRewardAction(request: RewardAdRequest): Promise<void> {
    return this.act('reward', request);
  }

  /** Watches a feed slot: the native feed view asks for its ad itself. */
  addFeedListener(request: FeedListenerRequest): Promise<void> {
    return this.act('feed', request);
  }

  private async act(kind: AdKind, request: AdRequest & Partial<Record<AdCallbackName, AdCallback>>): Promise<void> {
    const rules = AD_KINDS[kind];
    const { finalCallbacks, withoutAd, show } = rules;
    const showAd = await this.adsWanted();
    if (this.isClosed) return;
    if (!showAd) {
      for (const name of withoutAd) request[name]?.();
      return;
    }
    const recorded = Object.fromEntries([...withoutAd, ...finalCallbacks].map((name) => [name, request[name]]));
    this.record(new AdActionModel({ ...recorded, adUUID: request.uuid }), rules);
    if (show) this.handOn(request.uuid, show(request.uuid));
  }

  private async adsWanted(): Promise<boolean> {
    if (ElderMode.isOn) return false;
    const showAd = await AdManager.instance.isShowAd();
    return showAd && !ElderMode.isOn;
  }

  // One action per id: a second request under a recorded id keeps the first one's callbacks.
  private record(action: AdActionModel, rules: AdKindRules): void {
    if (this.actions.has(action.adUUID)) return;
    const recorded: RecordedAction = { action, rules, stopWait: () => {} };
    this.actions.set(action.adUUID, recorded);
    if (rules.goOn) this.limitWait(recorded, AdManager.instance.waitLimits.untilShownMs);
  }

  // The wait of a recorded action ends after `ms` at the latest: its flow then goes on.
  private limitWait(recorded: RecordedAction, ms: number): void {
    recorded.stopWait();
    const timer = setTimeout(() => this.giveUp(recorded.action.adUUID, `no ad event within ${ms} ms`), ms);
    recorded.stopWait = () => clearTimeout(timer);
  }

  private giveUp(adUUID: string, why: string): void {
    const recorded = this.actions.get(adUUID);
    if (!recorded?.rules.goOn || this.isClosed) return;
    LogUtil.d(`----gromore---- ${why}: going on without the ad ${adUUID}`);
    this.runCallbacks(adUUID, recorded.rules.goOn);
  }

  // The request is not awaited. A request the bridge rejected sends no events: its flow goes on
  // at once. An error other than a platform error is only logged.
  private handOn(adUUID: string, request: Promise<boolean>): void {
    request.then(
      (taken) => taken || this.giveUp(adUUID, 'request rejected'),
      (error: unknown) => LogUtil.e('ad request failed', error),
    );
  }

  private runCallbacks(adUUID: string, name: AdCallbackName): void {
    const recorded = this.actions.get(adUUID);
    if (!recorded) return;
    if (recorded.rules.finalCallbacks.includes(name)) {
      this.actions.delete(adUUID);
      recorded.stopWait();
    } else if (name === 'onShow' && recorded.rules.goOn) {
      this.limitWait(recorded, AdManager.instance.waitLimits.untilEndMs);
    }
    recorded.action[name]?.();
  }
}
