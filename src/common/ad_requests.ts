import { AdManager } from '../services/ad_manager';
import type { AdHandle, AdKind, AdKindEvents } from '../services/ad_event_router';
import { ElderMode } from '../services/elder_mode';
import { LogUtil } from '../utils/log_util';

export type AdCallback = () => void;

/** What a request of `kind` takes: the id its caller made (a UUID v4) and a callback per event. */
export type AdRequest<K extends AdKind> = { readonly uuid: string } & { readonly [E in AdKindEvents[K]]?: AdCallback };

export type SplashAdRequest = AdRequest<'splash'>;
export type InterstitialAdRequest = AdRequest<'interstitial'>;
export type RewardAdRequest = AdRequest<'reward'>;
export type FeedAdRequest = AdRequest<'feed'>;

interface KindRules<K extends AdKind> {
  /** The events after which the request waits for nothing more. */
  readonly final: readonly AdKindEvents[K][];
  /** The callbacks run at once, in this order, when no ad is shown. */
  readonly withoutAd: readonly AdKindEvents[K][];
  /** The callback that lets the flow go on as with ads off when the request is rejected or the wait runs out. */
  readonly goOn: AdKindEvents[K] | null;
  /** The show call; a feed slot's native view asks for its ad itself, and holds no flow. */
  readonly show: ((ads: AdManager, uuid: string) => Promise<boolean>) | null;
}

const RULES: { readonly [K in AdKind]: KindRules<K> } = {
  splash: { final: ['onFinished'], withoutAd: ['onShow', 'onFinished'], goOn: 'onFinished', show: (ads, id) => ads.showSplashAd(id) },
  interstitial: {
    final: ['onClose'],
    withoutAd: ['onLoaded', 'onShow', 'onClose'],
    goOn: 'onClose',
    show: (ads, id) => ads.showInterstitialAd(id),
  },
  reward: {
    final: ['onReward', 'onInValid'],
    withoutAd: ['onShow', 'onReward'],
    goOn: 'onReward',
    show: (ads, id) => ads.showRewardVideoAd(id),
  },
  feed: { final: ['onInValid'], withoutAd: ['onLoaded', 'onInValid'], goOn: null, show: null },
};

/** What the requests live as long as: a page controller. */
export interface AdRequestOwner {
  readonly isClosed: boolean;
  addDisposer(dispose: () => void): void;
}

interface Pending {
  readonly handle: AdHandle;
  readonly rules: KindRules<AdKind>;
  /** The callbacks of the first request under the id. */
  readonly callbacks: Readonly<Partial<Record<string, AdCallback>>>;
  /** Clears the running wait limit. */
  stopWait: () => void;
}

/**
 * The ads one page controller asks for or watches. Each request follows the events of its own
 * id; with ads off its callbacks run at once, so flows that wait for an ad go on. A request is
 * dropped once its last callback has run. After the owner closed, nothing is shown and nothing
 * runs. Elder mode shows no ads: every request then goes as with ads off, without asking the bridge.
 */
export class AdRequests {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly owner: AdRequestOwner,
    private readonly ads: () => AdManager = () => AdManager.instance,
  ) {
    owner.addDisposer(() => {
      for (const id of [...this.pending.keys()]) this.drop(id);
    });
  }

  /** The ids of the requests still waiting for events, in the order they were made. */
  get waiting(): readonly string[] {
    return [...this.pending.keys()];
  }

  showSplash(request: SplashAdRequest): Promise<void> {
    return this.request('splash', request);
  }

  showInterstitial(request: InterstitialAdRequest): Promise<void> {
    return this.request('interstitial', request);
  }

  showReward(request: RewardAdRequest): Promise<void> {
    return this.request('reward', request);
  }

  /** Watches a feed slot: the native feed view asks for its ad itself. */
  watchFeed(request: FeedAdRequest): Promise<void> {
    return this.request('feed', request);
  }

  private async request<K extends AdKind>(kind: K, request: AdRequest<K>): Promise<void> {
    const rules = RULES[kind] as KindRules<AdKind>;
    const callbacks = request as Readonly<Partial<Record<string, AdCallback>>>;
    const showAd = await this.adsWanted();
    if (this.owner.isClosed) return;
    if (!showAd) {
      for (const name of rules.withoutAd) callbacks[name]?.();
      return;
    }
    // One request per id: a second one under a waiting id keeps the first one's callbacks, and still asks for the ad.
    if (!this.pending.has(request.uuid)) {
      const handle = this.ads().follow(kind, request.uuid, (name) => this.onEvent(request.uuid, name));
      this.pending.set(request.uuid, { handle, rules, callbacks, stopWait: () => {} });
      if (rules.goOn) this.limitWait(request.uuid, this.ads().waitLimits.untilShownMs);
    }
    if (rules.show) this.handOn(request.uuid, rules.show(this.ads(), request.uuid));
  }

  private async adsWanted(): Promise<boolean> {
    if (ElderMode.isOn) return false;
    const showAd = await this.ads().isShowAd();
    return showAd && !ElderMode.isOn;
  }

  private onEvent(uuid: string, name: string): void {
    const pending = this.pending.get(uuid);
    if (!pending) return;
    const { rules, callbacks } = pending;
    if ((rules.final as readonly string[]).includes(name)) this.drop(uuid);
    else if (name === 'onShow' && rules.goOn) this.limitWait(uuid, this.ads().waitLimits.untilEndMs);
    callbacks[name]?.();
  }

  // The wait of a request ends after `ms` at the latest: its flow then goes on.
  private limitWait(uuid: string, ms: number): void {
    const pending = this.pending.get(uuid);
    if (!pending) return;
    pending.stopWait();
    const timer = setTimeout(() => this.giveUp(uuid, `no ad event within ${ms} ms`), ms);
    pending.stopWait = () => clearTimeout(timer);
  }

  private giveUp(uuid: string, why: string): void {
    const pending = this.pending.get(uuid);
    const goOn = pending?.rules.goOn;
    if (!pending || !goOn || this.owner.isClosed) return;
    LogUtil.d(`----gromore---- ${why}: going on without the ad ${uuid}`);
    this.drop(uuid);
    pending.callbacks[goOn]?.();
  }

  // The request is not awaited. A request the bridge rejected sends no events: its flow goes on
  // at once. An error other than a platform error is only logged.
  private handOn(uuid: string, shown: Promise<boolean>): void {
    shown.then(
      (taken) => taken || this.giveUp(uuid, 'request rejected'),
      (error: unknown) => LogUtil.e('ad request failed', error),
    );
  }

  private drop(uuid: string): void {
    const pending = this.pending.get(uuid);
    if (!pending) return;
    this.pending.delete(uuid);
    pending.stopWait();
    pending.handle.close();
  }
}
