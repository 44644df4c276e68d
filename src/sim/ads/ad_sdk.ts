import { signal, type ReadonlySignal } from '@preact/signals';
import { PlatformException } from '../../toolkit/channels';
import { NATIVE_REQUEST_AD_TYPE, type AdEventMessage } from '../../platform/contract/ad_events';
import { AD_METHODS, type AdMethods, type SplashLoadingScreen } from '../../platform/contract/ad_methods';
import { serveChannel, type ChannelImpl } from '../../platform/contract/channel_terms';
import { uuidV4 } from '../../utils/uuid';
import type { SimConfig } from '../config';
import { SimMemory } from '../memory';
import { Countdown, secondsOf } from './countdown';

export const SIM_BUSINESS_ID = 'SIM20700001';
export const SIM_AD_API_VERSION = '6.1.0.0-sim';
const ACCEPTED_KEY = 'ads.agreementAccepted';

export type SplashKind = 'coldSplashType' | 'hotSplashType';

/** What the simulated SDK shows over the app. */
export type AdScreen =
  | { kind: 'splashLoading'; adUUID: string; adType: SplashKind; loading: SplashLoadingScreen | null; loadMs: number }
  | { kind: 'splash'; adUUID: string; adType: SplashKind; secondsLeft: number }
  | { kind: 'interstitial'; adUUID: string; secondsLeft: number }
  | { kind: 'reward'; adUUID: string; secondsLeft: number; confirmingClose: boolean };

/** An event as the native side sends it on the event channel. */
export type SimAdEvent = AdEventMessage;

export interface AdSdkDeps {
  config: () => SimConfig;
  emit: (event: SimAdEvent) => void;
  newId?: () => string;
}

type ArgMap = Record<string, unknown>;

function badArgs(method: string, reason: string): PlatformException {
  return new PlatformException('BAD_ARGS', `${method}: ${reason}`);
}

function argMap(method: string, args: unknown): ArgMap {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw badArgs(method, 'the arguments are not a map');
  return args as ArgMap;
}

function adIdOf(method: string, args: unknown): string {
  const id = argMap(method, args).adUUID;
  if (typeof id !== 'string' || id === '') throw badArgs(method, '"adUUID" must be a non-empty text');
  return id;
}

function loadingScreenOf(args: ArgMap): SplashLoadingScreen | null {
  const keys = [
    'backgroundResource',
    'progressMarginBottom',
    'progressText',
    'progressTextColor',
    'progressBackgroundColor',
    'progressColor',
  ] as const;
  if (!keys.every((k) => typeof args[k] === 'string')) return null;
  return Object.fromEntries(keys.map((k) => [k, args[k]])) as unknown as SplashLoadingScreen;
}

/**
 * The ad SDK as the app meets it over "flutter_gromore_ads": answers every method, shows
 * splash, interstitial and rewarded-video ads over the app and reports them as events.
 */
export class AdSdkSimulator {
  private readonly _screen = signal<AdScreen | null>(null);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private countdown: Countdown | null = null;
  private readonly newId: () => string;
  /** The last "initAd" map. */
  initConfig: ArgMap | null = null;

  constructor(private readonly deps: AdSdkDeps) {
    this.newId = deps.newId ?? uuidV4;
  }

  get screen(): ReadonlySignal<AdScreen | null> {
    return this._screen;
  }

  private get ads(): SimConfig['ads'] {
    return this.deps.config().ads;
  }

  /** The ad SDK's methods, as the contract of the ads method channel has them. */
  private readonly methods: ChannelImpl<AdMethods> = {
    initAd: (args) => {
      this.initConfig = { ...argMap('initAd', args) };
      return true;
    },
    initAdForApplication: () => null,
    initAdForSplash: () => this.deps.config().splash.answer ?? (SimMemory.get(ACCEPTED_KEY) === 'true' ? 'startover' : 'showYinSi'),
    acceptedAgreementForSplash: (args) => {
      argMap('acceptedAgreementForSplash', args);
      SimMemory.set(ACCEPTED_KEY, 'true');
      return 'success';
    },
    showSplashAd: (args) => this.startSplash(adIdOf('showSplashAd', args), 'coldSplashType', loadingScreenOf(argMap('showSplashAd', args))),
    showInterstitialAd: (args) => this.startInterstitial(adIdOf('showInterstitialAd', args)),
    showRewardVideoAd: (args) => this.startReward(adIdOf('showRewardVideoAd', args)),
    isShowAd: () => this.ads.showAd,
    getBusinessId: () => SIM_BUSINESS_ID,
    getAdApiVersion: () => SIM_AD_API_VERSION,
  };

  private readonly serve = serveChannel(AD_METHODS, this.methods);

  /** The method handler of the ads method channel; the configuration may delay, fail or replace an answer. */
  readonly handle = async (method: string, args: unknown): Promise<unknown> => {
    const { callDelayMs, fail, answers } = this.ads;
    if (callDelayMs > 0) await new Promise<void>((resolve) => this.later(callDelayMs, resolve));
    if (fail.includes(method)) throw new PlatformException('SIM_FAILURE', `simulated failure of ${method}`, { method });
    const answer = await this.serve(method, args);
    return Object.hasOwn(answers, method) ? answers[method] : answer;
  };

  /** Starts a hot-start splash ad, as the SDK does when the app comes back to the front. */
  startHotSplash(): boolean {
    // Initialised without a splash id, the SDK has no splash to show.
    if (!this.ads.showAd || this._screen.value || this.initConfig?.splashADMap === '') return false;
    const id = this.newId();
    this.send(NATIVE_REQUEST_AD_TYPE, 'startHotSplashAd', id);
    return this.startSplash(id, 'hotSplashType', null);
  }

  /** The "跳过" button, or the end of the countdown. */
  skipSplash(): void {
    const s = this._screen.value;
    if (s?.kind !== 'splash') return;
    this.clearScreen();
    this.send(s.adType, 'onFinished', s.adUUID);
  }

  /** The interstitial's "×". */
  closeInterstitial(): void {
    const s = this._screen.value;
    if (s?.kind !== 'interstitial') return;
    this.clearScreen();
    this.send('interstitialType', 'onClose', s.adUUID);
  }

  /** The rewarded video's "×": asks first, pausing the video. */
  askToCloseReward(): void {
    const s = this._screen.value;
    if (s?.kind !== 'reward' || s.confirmingClose) return;
    this.countdown?.pause();
    this._screen.value = { ...s, confirmingClose: true };
  }

  resumeReward(): void {
    const s = this._screen.value;
    if (s?.kind !== 'reward' || !s.confirmingClose) return;
    this._screen.value = { ...s, confirmingClose: false };
    this.countdown?.start();
  }

  /** Leaves the video before it has played: no reward. */
  abandonReward(): void {
    if (this._screen.value?.kind !== 'reward') return;
    this.clearScreen();
  }

  /** Closes whatever is shown and forgets every pending step, sending nothing. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.clearScreen();
    this.initConfig = null;
  }

  private startSplash(adUUID: string, adType: SplashKind, loading: SplashLoadingScreen | null): boolean {
    const { durationMs, loadMs, splashNoAd, showAd } = this.ads;
    const hasAd = showAd && !splashNoAd;
    // Busy or not, a splash request always ends with "onFinished": the app waits for it.
    if (this._screen.value) {
      this.later(0, () => this.send(adType, 'onFinished', adUUID));
      return false;
    }
    if (durationMs === 0) {
      this.later(0, () => {
        if (hasAd) this.send(adType, 'onShow', adUUID);
        this.send(adType, 'onFinished', adUUID);
      });
      return true;
    }
    this._screen.value = { kind: 'splashLoading', adUUID, adType, loading, loadMs };
    this.later(loadMs, () => {
      if (!hasAd) {
        this.clearScreen();
        this.send(adType, 'onFinished', adUUID);
        return;
      }
      this.runCountdown(durationMs, { kind: 'splash', adUUID, adType, secondsLeft: secondsOf(durationMs) }, () => this.skipSplash());
      this.send(adType, 'onShow', adUUID);
    });
    return true;
  }

  private startInterstitial(adUUID: string): boolean {
    const { durationMs, loadMs, showAd } = this.ads;
    if (!showAd || this._screen.value) return false;
    if (durationMs === 0) {
      this.later(0, () => {
        for (const action of ['onLoaded', 'onShow', 'onClose'] as const) this.send('interstitialType', action, adUUID);
      });
      return true;
    }
    this.later(loadMs, () => {
      if (this._screen.value) return;
      this.send('interstitialType', 'onLoaded', adUUID);
      this.runCountdown(durationMs, { kind: 'interstitial', adUUID, secondsLeft: secondsOf(durationMs) }, () => this.closeInterstitial());
      this.send('interstitialType', 'onShow', adUUID);
    });
    return true;
  }

  private startReward(adUUID: string): boolean {
    const { durationMs, loadMs, showAd } = this.ads;
    if (!showAd || this._screen.value) return false;
    const granted = () => (this.ads.rewardInvalid ? 'onInValid' : 'onReward');
    if (durationMs === 0) {
      this.later(0, () => {
        this.send('rewardType', 'onShow', adUUID);
        this.send('rewardType', granted(), adUUID);
      });
      return true;
    }
    this.later(loadMs, () => {
      if (this._screen.value) return;
      this.runCountdown(durationMs, { kind: 'reward', adUUID, secondsLeft: secondsOf(durationMs), confirmingClose: false }, () => {
        this.clearScreen();
        this.send('rewardType', granted(), adUUID);
      });
      this.send('rewardType', 'onShow', adUUID);
    });
    return true;
  }

  private runCountdown(durationMs: number, screen: AdScreen & { secondsLeft: number }, onDone: () => void): void {
    this._screen.value = screen;
    this.countdown = new Countdown(
      durationMs,
      (ms) => {
        const s = this._screen.value;
        if (s && s.kind !== 'splashLoading') this._screen.value = { ...s, secondsLeft: secondsOf(ms) };
      },
      onDone,
    );
    this.countdown.start();
  }

  private clearScreen(): void {
    this.countdown?.cancel();
    this.countdown = null;
    this._screen.value = null;
  }

  private send<T extends AdEventMessage['adType']>(
    adType: T,
    action: Extract<AdEventMessage, { adType: T }>['action'],
    adUUID: string,
  ): void {
    this.deps.emit({ action, adUUID, adType, argument: {} } as AdEventMessage);
  }

  /** A one-shot step on the page's timers, forgotten by `reset`. */
  later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      step();
    }, ms);
    this.timers.add(t);
  }
}
