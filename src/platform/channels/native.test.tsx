import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, type AdEvent, FEED_VIEW_TYPE, AdSdk } from '../../modules/ad_sdk';
import { parseSimConfig } from '../../sim/config';
import { AdSdkSimulator } from '../../sim/ads/ad_sdk';
import { SimRecorder } from '../../sim/recorder';
import { PlatformException, setEventSource, setMethodHandler } from '../../toolkit/channels';
import { PlatformView, setPlatformViewFactory } from '../../toolkit/platform_view';
import { connectNativeChannels } from './native';
import { VantorelConfig } from '../../config/project_config/vantorel_config';
import { AdManager, buildInitAdMap } from '../../services/ad_manager';
import { FakeNativeChannelsPlugin as FakePlugin } from '../../testing/fake_native_channels_plugin';

const side = { methodChannels: [AD_METHOD_CHANNEL], eventChannels: [AD_EVENT_CHANNEL], viewTypes: [FEED_VIEW_TYPE], webStandIn: () => {} };

/** The same ad-bridge calls, made by the app the way its pages make them. */
async function adScript(): Promise<void> {
  await AdSdk.initAd(buildInitAdMap(new VantorelConfig(), { showAd: true, version: '1.0.0', isAgreement: true, userId: '' }));
  await AdSdk.initAdForSplash();
  await AdSdk.acceptedAgreementForSplash();
  await AdSdk.isShowAd();
  await AdSdk.showSplashAd('s-1');
  await AdSdk.showInterstitialAd('i-1');
  await AdSdk.showRewardVideoAd('r-1');
  await AdSdk.getBusinessId();
}

const EVENTS = [
  { adType: 'coldSplashType', action: 'onFinished', adUUID: 's-1', argument: {} },
  { adType: 'feedType', action: 'onLoaded', adUUID: 'f-1', argument: {} },
  { adType: 'rewardType', action: 'onReward', adUUID: 'r-1', argument: { rewardAmount: 1 } },
];

/** Runs the script and the events over whatever serves the channels now. */
async function observe(emit: (event: unknown) => void) {
  const received: AdEvent[] = [];
  AdSdk.onEventListener((e) => received.push(e));
  await adScript();
  await Promise.resolve();
  for (const event of EVENTS) emit(event);
  await vi.waitFor(() => expect(received).toHaveLength(EVENTS.length));
  return received;
}

afterEach(() => {
  cleanup();
  AdSdk.resetForTests();
  setMethodHandler(AD_METHOD_CHANNEL, null);
  setEventSource(AD_EVENT_CHANNEL, null);
  setPlatformViewFactory(FEED_VIEW_TYPE, null);
  localStorage.clear();
});

describe('the native channels', () => {
  it('carry the same calls and events as the simulator', async () => {
    const recorder = new SimRecorder(parseSimConfig([{ ads: { durationMs: 0 } }]), (input, base) =>
      parseSimConfig([input], () => {}, base),
    );
    const simulated = new AdSdkSimulator({ config: () => recorder.config, emit: () => {} });
    recorder.serve(AD_METHOD_CHANNEL, simulated.handle);
    recorder.serveEvents(AD_EVENT_CHANNEL);
    const viaSimulator = await observe((e) => recorder.emit(AD_EVENT_CHANNEL, e));
    simulated.reset();
    localStorage.clear();
    AdSdk.resetForTests();

    const device = new AdSdkSimulator({ config: () => recorder.config, emit: () => {} });
    const plugin = new FakePlugin((_channel, method, args) => device.handle(method, args));
    connectNativeChannels(plugin, side);
    const viaPlugin = await observe((e) => plugin.emit(AD_EVENT_CHANNEL, e));
    device.reset();

    expect(plugin.wire).toEqual(recorder.calls.filter((c) => c.channel === AD_METHOD_CHANNEL));
    expect(viaPlugin).toEqual(viaSimulator);
    expect(plugin.listening).toEqual([AD_EVENT_CHANNEL]);
  });

  it('turn a rejected call into the platform error that callers expect', async () => {
    const plugin = new FakePlugin(() => {
      throw Object.assign(new Error('no fill'), { code: 'AD_NO_FILL', data: { details: { slot: 'splash' } } });
    });
    connectNativeChannels(plugin, side);
    const failure = await AdSdk.showSplashAd('s-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'AD_NO_FILL', nativeMessage: 'no fill', details: { slot: 'splash' } });
    // "isShowAd" fails alike; the ad manager counts that as ads on.
    await expect(AdSdk.isShowAd()).rejects.toMatchObject({ code: 'AD_NO_FILL' });
    expect(await AdManager.instance.isShowAd()).toBe(true);
  });

  it('lay a feed view over its placeholder, follow it, and remove it with the placeholder', async () => {
    const plugin = new FakePlugin(() => null);
    connectNativeChannels(plugin, side);
    let rect = { left: 15, top: 200, width: 345, height: 100 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() =>
      DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height }),
    );
    const view = render(<PlatformView viewType={FEED_VIEW_TYPE} creationParams={{ adUUID: 'f-1', width: 345, height: 100 }} />);
    await vi.waitFor(() => expect(plugin.viewMessages.map(([m]) => m)).toEqual(['createView', 'setViewRect']));
    const [, created] = plugin.viewMessages[0];
    expect(created).toMatchObject({
      viewType: FEED_VIEW_TYPE,
      creationParams: { adUUID: 'f-1' },
      rect: { x: 15, y: 200, width: 345, height: 100 },
    });
    rect = { ...rect, top: 120 };
    window.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() =>
      expect(plugin.viewMessages.at(-1)).toEqual([
        'setViewRect',
        { viewId: created.viewId, rect: { x: 15, y: 120, width: 345, height: 100 }, frame: { x: 15, y: 120, width: 345, height: 100 } },
      ]),
    );
    view.unmount();
    expect(plugin.viewMessages.at(-1)).toEqual(['disposeView', { viewId: created.viewId }]);
  });
});
