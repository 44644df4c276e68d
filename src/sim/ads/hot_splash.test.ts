import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_EVENT_CHANNEL } from '../../modules/ad_sdk';
import { EventChannel, setEventSource, setMethodHandler } from '../../toolkit/channels';
import type { Subscription } from '../../toolkit/stream';
import { parseSimConfig } from '../config';
import { SimRecorder } from '../recorder';
import { installAdSimulator } from './index';

let events: string[];
let sub: Subscription;
let recorder: SimRecorder;

function install(input: unknown) {
  recorder = new SimRecorder(parseSimConfig([input]), (i, base) => parseSimConfig([i], () => {}, base));
  installAdSimulator(recorder);
  sub = new EventChannel(AD_EVENT_CHANNEL).receiveBroadcastStream().listen((e) => {
    const { adType, action } = e as Record<string, string>;
    events.push(`${adType} ${action}`);
  });
}

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
});

afterEach(() => {
  sub.cancel();
  recorder.reset();
  setMethodHandler('flutter_gromore_ads', null);
  setEventSource(AD_EVENT_CHANNEL, null);
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('hot-start splash', () => {
  it('starts once after the configured time, announced before it shows', () => {
    install({ ads: { hotSplashAfterMs: 1000, durationMs: 2000, loadMs: 0 } });
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1 + 100);
    expect(events).toEqual(['navitiveToFlutter startHotSplashAd', 'hotSplashType onShow']);
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(['navitiveToFlutter startHotSplashAd', 'hotSplashType onShow', 'hotSplashType onFinished']);
  });

  it('starts whenever the page comes back to the front, when configured', () => {
    install({ ads: { hotSplashOnResume: true, durationMs: 1000, loadMs: 0 } });
    setVisibility('visible');
    expect(events).toEqual([]);
    setVisibility('hidden');
    setVisibility('visible');
    vi.advanceTimersByTime(1100);
    expect(events).toEqual(['navitiveToFlutter startHotSplashAd', 'hotSplashType onShow', 'hotSplashType onFinished']);
  });

  it('never starts by default', () => {
    install({});
    setVisibility('hidden');
    setVisibility('visible');
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
  });
});
