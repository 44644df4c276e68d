import { GroMoreUtils } from '../utils/gromore_utils';
import { LogUtil } from '../utils/log_util';
import type { AdStreamName } from '../utils/type_listener';
import { BaseController } from './base_controller';
import { ElderMode } from '../utils/elder_mode';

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

/**
 * How each kind of action goes: the callbacks after which it waits for nothing more, those run at
 * once (in this order) when no ad is shown, and the request that shows it (a feed slot's native
 * view asks for its ad itself). An action records the callbacks of both lists.
 */
const AD_KINDS: Record<
  AdKind,
  {
    readonly finalCallbacks: readonly AdCallbackName[];
    readonly withoutAd: readonly AdCallbackName[];
    readonly show?: (uuid: string) => Promise<void>;
  }
> = {
  splash: {
    finalCallbacks: ['onFinished'],
    withoutAd: ['onShow', 'onFinished'],
    show: (uuid) => GroMoreUtils.instance.showSplashAd(uuid),
  },
  interstitial: {
    finalCallbacks: ['onClose'],
    withoutAd: ['onLoaded', 'onShow', 'onClose'],
    show: (uuid) => GroMoreUtils.instance.showInterstitialAd(uuid),
  },
  reward: {
    finalCallbacks: ['onReward', 'onInValid'],
    withoutAd: ['onShow', 'onReward'],
    show: (uuid) => GroMoreUtils.instance.showRewardVideoAd(uuid),
  },
  feed: {
    finalCallbacks: ['onInValid'],
    withoutAd: ['onLoaded', 'onShow', 'onInValid'],
  },
};

interface RecordedAction {
  readonly action: AdActionModel;
  readonly finalCallbacks: readonly AdCallbackName[];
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
    const ads = GroMoreUtils.instance;
    for (const [stream, callback] of AD_SUBSCRIPTIONS) {
      const subscription = ads[stream].listen((adUUID) => this.runCallbacks(adUUID, callback));
      this.addDisposer(() => subscription.cancel());
    }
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
    const { finalCallbacks, withoutAd, show } = AD_KINDS[kind];
    const showAd = await this.adsWanted();
    if (this.isClosed) return;
    if (!showAd) {
      for (const name of withoutAd) request[name]?.();
      return;
    }
    const recorded = Object.fromEntries([...withoutAd, ...finalCallbacks].map((name) => [name, request[name]]));
    this.record(new AdActionModel({ ...recorded, adUUID: request.uuid }), finalCallbacks);
    if (show) this.handOn(show(request.uuid));
  }

  private async adsWanted(): Promise<boolean> {
    if (ElderMode.isOn) return false;
    const showAd = await GroMoreUtils.instance.isShowAd();
    return showAd && !ElderMode.isOn;
  }

  /** Runs after every reward callback; rewards are not reported to the server. */
  protected reportRewardInfoToServer(): void {}

  // One action per id: a second request under a recorded id keeps the first one's callbacks.
  private record(action: AdActionModel, finalCallbacks: readonly AdCallbackName[]): void {
    if (!this.actions.has(action.adUUID)) this.actions.set(action.adUUID, { action, finalCallbacks });
  }

  // The request is not awaited; an error other than a platform error is only logged.
  private handOn(request: Promise<void>): void {
    request.catch((error: unknown) => LogUtil.e('ad request failed', error));
  }

  private runCallbacks(adUUID: string, name: AdCallbackName): void {
    const recorded = this.actions.get(adUUID);
    if (!recorded) return;
    if (recorded.finalCallbacks.includes(name)) this.actions.delete(adUUID);
    recorded.action[name]?.();
    if (name === 'onReward') this.reportRewardInfoToServer();
  }
}
