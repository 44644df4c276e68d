import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, setEventSource, setMethodHandler } from '../../toolkit/channels';
import { AdEvent, MalformedAdEventError } from './ad_event';
import { handleAdEvent } from './ad_event_handler';
import { AD_EVENT_CHANNEL } from '../../platform/contract/ad_events';
import { AD_METHOD_CHANNEL, type InitAdMap } from '../../platform/contract/ad_methods';
import { BAD_RESULT_CODE, AdSdk } from './ad_sdk';

// A map of the right shape is the ad manager's concern; the client sends what it is given.
const someMap = (fields: Record<string, unknown>) => fields as unknown as InitAdMap;

let calls: Array<{ method: string; args: unknown }>;

/** Serves the method channel with fixed answers per method; a function answer is called. */
function serve(answers: Record<string, unknown>) {
  calls = [];
  setMethodHandler(AD_METHOD_CHANNEL, (method, args) => {
    calls.push({ method, args });
    const answer = answers[method];
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
}

afterEach(() => {
  setMethodHandler(AD_METHOD_CHANNEL, null);
  setEventSource(AD_EVENT_CHANNEL, null);
  AdSdk.resetForTests();
});

describe('AdSdk methods', () => {
  it('sends each method with its exact argument map', async () => {
    serve({
      initAd: true,
      initAdForSplash: 'startover',
      acceptedAgreementForSplash: 'ok',
      showSplashAd: true,
      showInterstitialAd: true,
      showRewardVideoAd: false,
    });
    await AdSdk.initAd(someMap({ appName: 'Vantorel', preloadTime: 1, isAgreement: false }));
    await AdSdk.initAdForApplication();
    await AdSdk.initAdForSplash();
    await AdSdk.acceptedAgreementForSplash();
    await AdSdk.showSplashAd('s-1');
    await AdSdk.showInterstitialAd('i-1');
    await AdSdk.showRewardVideoAd('r-1');
    expect(calls).toEqual([
      { method: 'initAd', args: { appName: 'Vantorel', preloadTime: 1, isAgreement: false } },
      { method: 'initAdForApplication', args: null },
      { method: 'initAdForSplash', args: null },
      { method: 'acceptedAgreementForSplash', args: { isAgreement: false } },
      {
        method: 'showSplashAd',
        args: {
          adUUID: 's-1',
          backgroundResource: 'assets/images/splash/bg_splash.png',
          progressMarginBottom: '60',
          progressText: '正在加载中…',
          progressTextColor: '#0256FF',
          progressBackgroundColor: '#FFFFFF',
          progressColor: '#0256FF',
        },
      },
      { method: 'showInterstitialAd', args: { adUUID: 'i-1' } },
      { method: 'showRewardVideoAd', args: { adUUID: 'r-1', forceShowBlackAd: false } },
    ]);
    const splashArgs = calls[4].args as Record<string, unknown>;
    expect(Object.values(splashArgs).every((v) => typeof v === 'string')).toBe(true);
    expect((splashArgs.progressText as string).endsWith('\u2026')).toBe(true);
  });

  it.each([
    ['initAd', () => AdSdk.initAd(someMap({})), null],
    ['initAd', () => AdSdk.initAd(someMap({})), 'true'],
    ['initAdForSplash', () => AdSdk.initAdForSplash(), null],
    ['initAdForSplash', () => AdSdk.initAdForSplash(), 1],
    ['acceptedAgreementForSplash', () => AdSdk.acceptedAgreementForSplash(), null],
    ['showSplashAd', () => AdSdk.showSplashAd('a'), 'yes'],
    ['showInterstitialAd', () => AdSdk.showInterstitialAd('a'), null],
    ['showRewardVideoAd', () => AdSdk.showRewardVideoAd('a'), 0],
    ['getBusinessId', () => AdSdk.getBusinessId(), 42],
    ['getAdApiVersion', () => AdSdk.getAdApiVersion(), ['6']],
  ])('fails %s answered %j like a platform error', async (method, call, answer) => {
    serve({ [method]: answer });
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(BAD_RESULT_CODE);
  });

  it('passes a native error on with its code, message and details', async () => {
    serve({ showSplashAd: () => Promise.reject(new PlatformException('E1', 'no fill', { n: 1 })) });
    await expect(AdSdk.showSplashAd('a')).rejects.toMatchObject({ code: 'E1', message: 'no fill', details: { n: 1 } });
  });

  it('fails without a handler', async () => {
    await expect(AdSdk.initAdForSplash()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('accepts any answer to initAdForApplication', async () => {
    serve({ initAdForApplication: 'whatever' });
    await expect(AdSdk.initAdForApplication()).resolves.toBeUndefined();
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('isShowAd answered %s yields it', async (_label, answer) => {
    serve({ isShowAd: answer });
    await expect(AdSdk.isShowAd()).resolves.toBe(answer);
  });

  it.each([
    ['null', null, BAD_RESULT_CODE],
    ['a text', 'false', BAD_RESULT_CODE],
    ['a platform error', () => Promise.reject(new PlatformException('E')), 'E'],
  ])('isShowAd answered %s fails with its code, for the ad manager to decide', async (_label, answer, code) => {
    serve({ isShowAd: answer });
    await expect(AdSdk.isShowAd()).rejects.toMatchObject({ code });
  });

  it.each([
    ['getBusinessId', () => AdSdk.getBusinessId()],
    ['getAdApiVersion', () => AdSdk.getAdApiVersion()],
  ])('%s turns null into "" and passes a text on', async (method, call) => {
    serve({ [method]: null });
    await expect(call()).resolves.toBe('');
    serve({ [method]: 'v-7' });
    await expect(call()).resolves.toBe('v-7');
  });
});

describe('AdEvent.fromJson', () => {
  it('reads every field, an absent or null id as ""', () => {
    expect(AdEvent.fromJson({ action: 'onShow', adUUID: 'x', adType: 'rewardType', argument: { k: 1 } })).toEqual(
      new AdEvent('onShow', 'x', 'rewardType', { k: 1 }),
    );
    expect(AdEvent.fromJson({ action: 'onShow', adType: 'rewardType', argument: {} }).adUUID).toBe('');
    expect(AdEvent.fromJson({ action: 'onShow', adUUID: null, adType: 'rewardType', argument: {} }).adUUID).toBe('');
  });

  it.each([
    ['not a map', 'onShow'],
    ['a list', [1]],
    ['without action', { adType: 't', argument: {} }],
    ['with a numeric adType', { action: 'a', adType: 3, argument: {} }],
    ['without argument', { action: 'a', adType: 't' }],
    ['with a list argument', { action: 'a', adType: 't', argument: [] }],
    ['with a numeric adUUID', { action: 'a', adType: 't', adUUID: 5, argument: {} }],
  ])('rejects an event %s', (_label, json) => {
    expect(() => AdEvent.fromJson(json)).toThrow(MalformedAdEventError);
  });
});

describe('events', () => {
  it('handleAdEvent ignores null, drops a malformed event and decodes the rest', () => {
    const seen: AdEvent[] = [];
    const dropped: unknown[] = [];
    for (const raw of [null, undefined, { action: 1 }, { action: 'onClose', adUUID: 'i', adType: 'interstitialType', argument: {} }]) {
      handleAdEvent(
        raw,
        (e) => seen.push(e),
        (err) => dropped.push(err),
      );
    }
    expect(seen.map((e) => e.action)).toEqual(['onClose']);
    expect(dropped).toHaveLength(1);
  });

  it('opens the event stream once and keeps it open after a malformed event', () => {
    let emit: (e: unknown) => void = () => {};
    const opened = vi.fn();
    setEventSource(AD_EVENT_CHANNEL, (e) => {
      opened();
      emit = e;
      return () => {};
    });
    const first: string[] = [];
    const second: string[] = [];
    const errors: unknown[] = [];
    AdSdk.onEventListener(
      (e) => first.push(e.action),
      (err) => errors.push(err),
    );
    emit({ action: 'onShow', adUUID: 'a', adType: 'rewardType', argument: {} });
    AdSdk.onEventListener(
      (e) => second.push(e.action),
      (err) => errors.push(err),
    );
    emit('garbage');
    emit({ action: 'onReward', adUUID: 'a', adType: 'rewardType', argument: {} });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(first).toEqual(['onShow']);
    expect(second).toEqual(['onReward']);
    expect(errors).toHaveLength(1);
  });
});
