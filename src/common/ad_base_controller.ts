import type { Signal } from '@preact/signals';
import { GroMoreUtils } from '../utils/gromore_utils';
import { LogUtil } from '../utils/log_util';
import type { AdStreamName } from '../utils/type_listener';
import { BaseController } from './base_controller';
import { ElderMode } from './elder_mode';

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

/**
 * Per kind of action: the callbacks after which it waits for nothing more, and the callback that
 * lets its flow go on as with ads off when the bridge rejects the request or the wait runs out
 * (a feed slot holds no flow: it just stays collapsed).
 */
const AD_KINDS = {
  splash: { finalCallbacks: ['onFinished'], goOn: 'onFinished' },
  interstitial: { finalCallbacks: ['onClose'], goOn: 'onClose' },
  reward: { finalCallbacks: ['onReward', 'onInValid'], goOn: 'onReward' },
  feed: { finalCallbacks: ['onInValid'], goOn: null },
} as const satisfies Record<string, AdKind>;

interface AdKind {
  readonly finalCallbacks: readonly AdCallbackName[];
  readonly goOn: AdCallbackName | null;
}

interface RecordedAction {
  readonly action: AdActionModel;
  readonly kind: AdKind;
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
    const ads = GroMoreUtils.instance;
    for (const [stream, callback] of AD_SUBSCRIPTIONS) {
      const subscription = ads[stream].listen((adUUID) => this.runCallbacks(adUUID, callback));
      this.addDisposer(() => subscription.cancel());
    }
    this.addDisposer(() => {
      for (const recorded of this.actions.values()) recorded.stopWait();
    });
  }

  async showSplashAdAction({ uuid, onFinished, onShow }: SplashAdRequest): Promise<void> {
    const showAd = await this.adsWanted();
    if (this.isClosed) return;
    if (!showAd) {
      onShow?.();
      onFinished?.();
      return;
    }
    this.record(new AdActionModel({ adUUID: uuid, onShow, onFinished }), AD_KINDS.splash);
    this.handOn(uuid, GroMoreUtils.instance.showSplashAd(uuid));
  }

  async showInterstitialAction({ uuid, onClose, onLoaded, onShow }: InterstitialAdRequest): Promise<void> {
    const showAd = await this.adsWanted();
    if (this.isClosed) return;
    if (!showAd) {
      onLoaded?.();
      onShow?.();
      onClose?.();
      return;
    }
    this.record(new AdActionModel({ adUUID: uuid, onShow, onLoaded, onClose }), AD_KINDS.interstitial);
    this.handOn(uuid, GroMoreUtils.instance.showInterstitialAd(uuid));
  }

  async showRewardAction({ uuid, onInValid, onReward, onShow }: RewardAdRequest): Promise<void> {
    const showAd = await this.adsWanted();
    if (this.isClosed) return;
    if (!showAd) {
      onShow?.();
      onReward?.();
      return;
    }
    this.record(new AdActionModel({ adUUID: uuid, onShow, onReward, onInValid }), AD_KINDS.reward);
    this.handOn(uuid, GroMoreUtils.instance.showRewardVideoAd(uuid));
  }

  /** Watches a feed slot: the native feed view asks for its ad itself. */
  async addFeedListener({ uuid, onInValid, onLoaded, onShow }: FeedListenerRequest): Promise<void> {
    const showAd = await this.adsWanted();
    if (this.isClosed) return;
    if (!showAd) {
      onLoaded?.();
      onShow?.();
      onInValid?.();
      return;
    }
    this.record(new AdActionModel({ adUUID: uuid, onShow, onLoaded, onInValid }), AD_KINDS.feed);
  }

  private async adsWanted(): Promise<boolean> {
    if (ElderMode.isOn) return false;
    const showAd = await GroMoreUtils.instance.isShowAd();
    return showAd && !ElderMode.isOn;
  }

  /**
   * A page's own watch on one of its feed slots: `height` (design units) becomes `fullHeight`
   * when the slot's ad has loaded and 0 when it is reported invalid.
   */
  protected followFeedSlot(adUUID: string, height: Signal<number>, fullHeight: number): void {
    void this.addFeedListener({
      uuid: adUUID,
      onLoaded: () => (height.value = fullHeight),
      onInValid: () => (height.value = 0),
      onShow: () => {},
    });
  }

  /** Runs after every reward callback; rewards are not reported to the server. */
  protected reportRewardInfoToServer(): void {}

  // One action per id: a second request under a recorded id keeps the first one's callbacks.
  private record(action: AdActionModel, kind: AdKind): void {
    if (this.actions.has(action.adUUID)) return;
    const recorded: RecordedAction = { action, kind, stopWait: () => {} };
    this.actions.set(action.adUUID, recorded);
    if (kind.goOn) this.limitWait(recorded, GroMoreUtils.instance.waitLimits.untilShownMs);
  }

  // The wait of a recorded action ends after `ms` at the latest: its flow then goes on.
  private limitWait(recorded: RecordedAction, ms: number): void {
    recorded.stopWait();
    const timer = setTimeout(() => this.giveUp(recorded.action.adUUID, `no ad event within ${ms} ms`), ms);
    recorded.stopWait = () => clearTimeout(timer);
  }

  private giveUp(adUUID: string, why: string): void {
    const recorded = this.actions.get(adUUID);
    if (!recorded?.kind.goOn || this.isClosed) return;
    LogUtil.d(`----gromore---- ${why}: going on without the ad ${adUUID}`);
    this.runCallbacks(adUUID, recorded.kind.goOn);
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
    if (recorded.kind.finalCallbacks.includes(name)) {
      this.actions.delete(adUUID);
      recorded.stopWait();
    } else if (name === 'onShow' && recorded.kind.goOn) {
      this.limitWait(recorded, GroMoreUtils.instance.waitLimits.untilEndMs);
    }
    recorded.action[name]?.();
    if (name === 'onReward') this.reportRewardInfoToServer();
  }
}
