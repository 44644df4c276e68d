import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../toolkit/channels';
import { parseSimConfig, type SimConfig } from '../config';
import { SimMemory } from '../memory';
import { AdSdkSimulator, SIM_BUSINESS_ID, type SimAdEvent } from './ad_sdk';

let config: SimConfig;
/** The events so far as "adType action adUUID". */
let events: string[];
let sdk: AdSdkSimulator;

function configure(input: unknown) {
  config = parseSimConfig([input]);
}

beforeEach(() => {
  vi.useFakeTimers();
  configure({});
  events = [];
  sdk = new AdSdkSimulator({
    config: () => config,
    emit: (e: SimAdEvent) => events.push(`${e.adType} ${e.action} ${e.adUUID}`),
    newId: () => 'hot-1',
  });
});

afterEach(() => {
  sdk.reset();
  vi.useRealTimers();
  localStorage.clear();
});

describe('answers', () => {
  it('answers "showYinSi" until the acceptance is reported, then "startover", across starts', async () => {
    expect(await sdk.handle('initAdForSplash', null)).toBe('showYinSi');
    expect(await sdk.handle('acceptedAgreementForSplash', { isAgreement: false })).toBe('success');
    expect(await sdk.handle('initAdForSplash', null)).toBe('startover');
    expect(SimMemory.get('ads.agreementAccepted')).toBe('true');
    configure({ splash: { answer: 'wait' } });
    expect(await sdk.handle('initAdForSplash', null)).toBe('wait');
  });

  it('answers the plain methods', async () => {
    expect(await sdk.handle('isShowAd', null)).toBe(true);
    expect(await sdk.handle('initAd', { appName: 'Vantorel' })).toBe(true);
    expect(sdk.initConfig).toEqual({ appName: 'Vantorel' });
    expect(await sdk.handle('initAdForApplication', null)).toBeNull();
    expect(await sdk.handle('getBusinessId', null)).toBe(SIM_BUSINESS_ID);
    expect(typeof (await sdk.handle('getAdApiVersion', null))).toBe('string');
    configure({ ads: { showAd: false } });
    expect(await sdk.handle('isShowAd', null)).toBe(false);
  });

  it('fails, replaces answers and delays as configured', async () => {
    configure({ ads: { fail: ['initAdForSplash'], answers: { isShowAd: null }, callDelayMs: 200 } });
    const failing = sdk.handle('initAdForSplash', null).catch((e: unknown) => e);
    const replaced = sdk.handle('isShowAd', null);
    let settled = false;
    void replaced.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await replaced).toBeNull();
    expect(await failing).toMatchObject({ code: 'SIM_FAILURE' });
  });

  it.each([
    ['showSplashAd', { adUUID: '' }],
    ['showInterstitialAd', null],
    ['showRewardVideoAd', { adUUID: 7 }],
    ['initAd', 'config'],
  ])('refuses %s with arguments %j', async (method, args) => {
    await expect(sdk.handle(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(events).toEqual([]);
  });

  it('does not know other methods', async () => {
    await expect(sdk.handle('showFullVideoAd', null)).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});

describe('splash', () => {
  it('loads, shows with a countdown and finishes by itself', async () => {
    expect(await sdk.handle('showSplashAd', { adUUID: 's-1' })).toBe(true);
    expect(sdk.screen.value?.kind).toBe('splashLoading');
    vi.advanceTimersByTime(300);
    expect(sdk.screen.value).toMatchObject({ kind: 'splash', secondsLeft: 3 });
    expect(events).toEqual(['coldSplashType onShow s-1']);
    vi.advanceTimersByTime(1000);
    expect(sdk.screen.value).toMatchObject({ secondsLeft: 2 });
    vi.advanceTimersByTime(2000);
    expect(sdk.screen.value).toBeNull();
    expect(events).toEqual(['coldSplashType onShow s-1', 'coldSplashType onFinished s-1']);
  });

  it('finishes at once when skipped', async () => {
    await sdk.handle('showSplashAd', { adUUID: 's-1' });
    vi.advanceTimersByTime(300);
    sdk.skipSplash();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['coldSplashType onShow s-1', 'coldSplashType onFinished s-1']);
  });

  it.each([
    ['has no ad', { ads: { splashNoAd: true } }],
    ['runs with ads off', { ads: { showAd: false } }],
  ])('still finishes when it %s', async (_label, input) => {
    configure(input);
    await sdk.handle('showSplashAd', { adUUID: 's-1' });
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['coldSplashType onFinished s-1']);
    expect(sdk.screen.value).toBeNull();
  });

  it('with a duration of 0 shows and finishes at once', async () => {
    configure({ ads: { durationMs: 0 } });
    await sdk.handle('showSplashAd', { adUUID: 's-1' });
    expect(sdk.screen.value).toBeNull();
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['coldSplashType onShow s-1', 'coldSplashType onFinished s-1']);
  });

  it('starts no hot-start splash when initialised without a splash id', async () => {
    await sdk.handle('initAd', { appName: 'Vantorel', splashADMap: '' });
    expect(sdk.startHotSplash()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(events).toEqual([]);
  });

  it('starts a hot-start splash with its notice first, but not over another ad', async () => {
    expect(sdk.startHotSplash()).toBe(true);
    expect(sdk.startHotSplash()).toBe(false);
    vi.advanceTimersByTime(300);
    sdk.skipSplash();
    expect(events).toEqual(['navitiveToFlutter startHotSplashAd hot-1', 'hotSplashType onShow hot-1', 'hotSplashType onFinished hot-1']);
  });
});

describe('interstitial', () => {
  it('loads, shows, and closes on its close button', async () => {
    expect(await sdk.handle('showInterstitialAd', { adUUID: 'i-1' })).toBe(true);
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sdk.screen.value?.kind).toBe('interstitial');
    sdk.closeInterstitial();
    expect(events).toEqual(['interstitialType onLoaded i-1', 'interstitialType onShow i-1', 'interstitialType onClose i-1']);
  });

  it('closes by itself after its duration', async () => {
    configure({ ads: { durationMs: 1500 } });
    await sdk.handle('showInterstitialAd', { adUUID: 'i-1' });
    vi.advanceTimersByTime(300 + 1499);
    expect(events).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('interstitialType onClose i-1');
  });

  it('answers false and sends nothing with ads off, or while another ad shows', async () => {
    configure({ ads: { showAd: false } });
    expect(await sdk.handle('showInterstitialAd', { adUUID: 'i-1' })).toBe(false);
    configure({});
    await sdk.handle('showRewardVideoAd', { adUUID: 'r-1' });
    vi.advanceTimersByTime(300);
    expect(await sdk.handle('showInterstitialAd', { adUUID: 'i-2' })).toBe(false);
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['rewardType onShow r-1']);
  });
});

describe('rewarded video', () => {
  it('grants the reward only after it has played', async () => {
    await sdk.handle('showRewardVideoAd', { adUUID: 'r-1', forceShowBlackAd: false });
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['rewardType onShow r-1']);
    vi.advanceTimersByTime(2999);
    expect(events).toEqual(['rewardType onShow r-1']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['rewardType onShow r-1', 'rewardType onReward r-1']);
    expect(sdk.screen.value).toBeNull();
  });

  it('pauses while asking to close; resuming plays on, abandoning grants nothing', async () => {
    await sdk.handle('showRewardVideoAd', { adUUID: 'r-1' });
    vi.advanceTimersByTime(300 + 1000);
    sdk.askToCloseReward();
    expect(sdk.screen.value).toMatchObject({ confirmingClose: true, secondsLeft: 2 });
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(['rewardType onShow r-1']);
    sdk.resumeReward();
    vi.advanceTimersByTime(2000);
    expect(events.at(-1)).toBe('rewardType onReward r-1');

    await sdk.handle('showRewardVideoAd', { adUUID: 'r-2' });
    vi.advanceTimersByTime(300);
    sdk.askToCloseReward();
    sdk.abandonReward();
    vi.advanceTimersByTime(10_000);
    expect(events.at(-1)).toBe('rewardType onShow r-2');
    expect(sdk.screen.value).toBeNull();
  });

  it('reports "onInValid" instead when configured', async () => {
    configure({ ads: { rewardInvalid: true, durationMs: 0 } });
    await sdk.handle('showRewardVideoAd', { adUUID: 'r-1' });
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['rewardType onShow r-1', 'rewardType onInValid r-1']);
  });
});

it('reset closes what is shown and drops every pending step', async () => {
  await sdk.handle('showSplashAd', { adUUID: 's-1' });
  sdk.reset();
  vi.advanceTimersByTime(10_000);
  expect(events).toEqual([]);
  expect(sdk.screen.value).toBeNull();
});
