import { afterEach, describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel, setEventSource, setMethodHandler } from '../../toolkit/channels';
import { installNoAdSdk } from './no_ad_sdk';

const channel = new MethodChannel('flutter_gromore_ads');

afterEach(() => {
  setMethodHandler('flutter_gromore_ads', null);
  setEventSource('flutter_gromore_ads_event', null);
  localStorage.clear();
});

describe('a web build without an ad SDK', () => {
  it('says ads are off and answers every call harmlessly', async () => {
    installNoAdSdk();
    const answers = await Promise.all(
      [
        'isShowAd',
        'initAd',
        'showSplashAd',
        'showInterstitialAd',
        'showRewardVideoAd',
        'getBusinessId',
        'getAdApiVersion',
        'initAdForApplication',
      ].map((m) => channel.invokeMethod(m, {})),
    );
    expect(answers).toEqual([false, true, false, false, false, '', '', null]);
  });

  it('asks for consent until it has been reported, also after a restart', async () => {
    installNoAdSdk();
    expect(await channel.invokeMethod('initAdForSplash')).toBe('showYinSi');
    expect(typeof (await channel.invokeMethod('acceptedAgreementForSplash', { isAgreement: false }))).toBe('string');
    installNoAdSdk();
    expect(await channel.invokeMethod('initAdForSplash')).toBe('startover');
  });

  it('opens an event stream that stays silent instead of failing', async () => {
    installNoAdSdk();
    const errors: unknown[] = [];
    const sub = new EventChannel('flutter_gromore_ads_event').receiveBroadcastStream().listen(
      () => {},
      (e) => errors.push(e),
    );
    await Promise.resolve();
    sub.cancel();
    expect(errors).toEqual([]);
  });
});
