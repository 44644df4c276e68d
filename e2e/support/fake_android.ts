import type { BrowserContext, Page } from 'playwright-core';
import { AD_EVENT_CHANNEL, type AdEventMessage } from '../../src/platform/contract/ad_events';
import { AD_METHOD_CHANNEL, type AdMethods } from '../../src/platform/contract/ad_methods';
import type { ChannelImpl } from '../../src/platform/contract/channel_terms';
import { FEED_VIEW_TYPE } from '../../src/platform/contract/feed_view';
import type { NativeChannelsMethods } from '../../src/platform/contract/native_channels';
import { PERMISSIONS_CHANNEL, type PermissionsMethods } from '../../src/platform/contract/permissions';
import { SYSTEM_UI_CHANNEL, type SystemUiMethods } from '../../src/platform/contract/system_ui';

/**
 * A stand-in for the packaged app's native side, installed under Capacitor's own bridge
 * (`window.androidBridge`, `Capacitor.isNativePlatform`, `PluginHeaders`, `nativePromise`,
 * `nativeCallback`): the page then runs as on a phone, with Capacitor's plugins answered here and
 * the app's `NativeChannels` plugin either played by a small ad SDK that records every view message
 * (`"record"`), or left without a native class (`"unimplemented"`), so that Capacitor rejects each
 * of its calls as it does on a phone whose plugin is not written yet.
 */
export interface FakeAndroidOptions {
  nativeChannels: 'record' | 'unimplemented';
  /** Stored preferences (values as the app stores them, JSON text). */
  preferences?: Record<string, string>;
  /** Feed views wait for an `onLoaded` sent with `emit` instead of loading at once. */
  holdFeeds?: boolean;
}

/** The contract's names, handed to the page with the options (the installer runs there alone). */
const NAMES = {
  adMethods: AD_METHOD_CHANNEL,
  adEvents: AD_EVENT_CHANNEL,
  feedView: FEED_VIEW_TYPE,
  systemUi: SYSTEM_UI_CHANNEL,
  permissions: PERMISSIONS_CHANNEL,
};

/** One message the app sent about a native view. */
export interface ViewMessage {
  method: 'createView' | 'setViewRect' | 'disposeView';
  viewId: number;
  viewType?: string;
  creationParams?: Record<string, unknown> | null;
  rect?: { x: number; y: number; width: number; height: number } | null;
  frame?: { x: number; y: number; width: number; height: number } | null;
}

export interface FakeAndroidState {
  views: ViewMessage[];
  calls: Array<{ plugin: string; method: string; options: unknown }>;
  listening: string[];
}

declare global {
  interface Window {
    __FAKE_ANDROID__?: FakeAndroidState & {
      /** Sends an event on an event channel of `NativeChannels`, as the native side does. */
      emit(channel: string, event: unknown): void;
      /** Presses the phone's back button. */
      back(): void;
    };
  }
}

function install(options: FakeAndroidOptions & { names: typeof NAMES }): void {
  const { names } = options;
  type Callback = (data: unknown, error?: unknown) => void;
  const methods = (names: string[], callbacks: string[] = []) => [
    ...names.map((name) => ({ name, rtype: 'promise' })),
    ...callbacks.map((name) => ({ name, rtype: 'callback' })),
  ];
  const headers = [
    { name: 'App', methods: methods(['getInfo', 'exitApp', 'removeListener', 'removeAllListeners'], ['addListener']) },
    { name: 'Device', methods: methods(['getInfo', 'getId']) },
    { name: 'Preferences', methods: methods(['configure', 'get', 'set', 'remove', 'keys', 'clear']) },
    { name: 'StatusBar', methods: methods(['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide']) },
    { name: 'ScreenOrientation', methods: methods(['lock', 'unlock', 'orientation']) },
  ];
  if (options.nativeChannels === 'record') {
    headers.push({
      name: 'NativeChannels',
      methods: methods(['invoke', 'listen', 'cancel', 'createView', 'setViewRect', 'disposeView', 'removeListener'], ['addListener']),
    });
  }
  const prefs = new Map(Object.entries(options.preferences ?? {}));
  const listeners = new Map<string, Set<Callback>>();
  // The native side outlives a reload of the page: its record of views does too.
  const kept = sessionStorage.getItem('fake_android.views');
  const state: FakeAndroidState = { views: kept ? (JSON.parse(kept) as ViewMessage[]) : [], calls: [], listening: [] };
  let callbackIds = 0;

  const emit = (channel: string, event: unknown) => {
    for (const cb of listeners.get(`NativeChannels:${channel}`) ?? []) cb({ event });
  };
  const back = () => {
    for (const cb of listeners.get('App:backButton') ?? []) cb({ canGoBack: false });
  };
  const later = (fn: () => void) => setTimeout(fn, 0);

  const sendAd = (event: AdEventMessage) => later(() => emit(names.adEvents, event));
  // A small ad SDK: every ad fills and ends at once; a feed view loads its ad once it exists.
  const ads: ChannelImpl<AdMethods> = {
    initAd: () => true,
    initAdForApplication: () => null,
    initAdForSplash: () => 'startover',
    acceptedAgreementForSplash: () => 'startover',
    showSplashAd: ({ adUUID }) => {
      sendAd({ adType: 'coldSplashType', action: 'onFinished', adUUID, argument: {} });
      return true;
    },
    showInterstitialAd: ({ adUUID }) => {
      sendAd({ adType: 'interstitialType', action: 'onClose', adUUID, argument: {} });
      return true;
    },
    showRewardVideoAd: ({ adUUID }) => {
      sendAd({ adType: 'rewardType', action: 'onReward', adUUID, argument: {} });
      return true;
    },
    isShowAd: () => true,
    getBusinessId: () => '',
    getAdApiVersion: () => '',
  };
  const systemUi: ChannelImpl<SystemUiMethods> = { fontScale: () => 1 };
  const permissions: ChannelImpl<PermissionsMethods> = { status: () => 'granted', request: () => 'granted', openAppSettings: () => true };
  const channels: Record<string, Record<string, (args: never) => unknown>> = {
    [names.adMethods]: ads,
    [names.systemUi]: systemUi,
    [names.permissions]: permissions,
  };
  // The other channels (WeChat, the gallery, the web view) take every call.
  const invoke = ({ channel, method, arguments: args }: NativeChannelsMethods['invoke']['args']) =>
    channels[channel]?.[method]?.(args as never) ?? true;

  const answer = (plugin: string, method: string, o: Record<string, unknown>): unknown => {
    state.calls.push({ plugin, method, options: o });
    switch (`${plugin}.${method}`) {
      case 'App.getInfo':
        return { name: 'Vantorel', id: 'com.vantorel.app', build: '1', version: '1.0.0' };
      case 'Device.getInfo':
        return { model: 'Pixel 7', platform: 'android', operatingSystem: 'android', osVersion: '14', manufacturer: 'Google' };
      case 'Device.getId':
        return { identifier: 'fake-device' };
      case 'Preferences.get':
        return { value: prefs.get(o.key as string) ?? null };
      case 'Preferences.set':
        prefs.set(o.key as string, o.value as string);
        return {};
      case 'Preferences.keys':
        return { keys: [...prefs.keys()] };
      case 'NativeChannels.invoke':
        return { result: invoke(o as NativeChannelsMethods['invoke']['args']) };
      case 'NativeChannels.listen':
        state.listening.push(o.channel as string);
        return {};
      case 'NativeChannels.cancel':
        state.listening.splice(state.listening.indexOf(o.channel as string), 1);
        return {};
      case 'NativeChannels.createView':
      case 'NativeChannels.setViewRect':
      case 'NativeChannels.disposeView': {
        const message = { method, ...o } as unknown as ViewMessage;
        state.views.push(message);
        sessionStorage.setItem('fake_android.views', JSON.stringify(state.views));
        const params = message.creationParams;
        if (method === 'createView' && !options.holdFeeds && message.viewType === names.feedView && params) {
          sendAd({ adType: 'feedType', action: 'onLoaded', adUUID: params.adUUID as string, argument: {} });
        }
        return {};
      }
      default:
        return {};
    }
  };

  const cap = {
    // As the real bridge answers before any script of the page runs.
    isNativePlatform: () => true,
    PluginHeaders: headers,
    nativePromise(plugin: string, method: string, o: Record<string, unknown> = {}) {
      // View messages are taken at once, as a synchronous bridge call does, so that those sent
      // while the page goes away are kept.
      if (method.endsWith('View') || method === 'setViewRect') return Promise.resolve(answer(plugin, method, o));
      return new Promise((resolve) => later(() => resolve(answer(plugin, method, o))));
    },
    nativeCallback(plugin: string, method: string, o: Record<string, unknown>, callback: Callback) {
      const id = String(++callbackIds);
      if (method === 'addListener') {
        const key = `${plugin}:${o.eventName as string}`;
        if (!listeners.has(key)) listeners.set(key, new Set());
        listeners.get(key)!.add(callback);
      }
      return id;
    },
  };
  Object.assign(window, { androidBridge: { postMessage() {} }, Capacitor: cap });
  window.__FAKE_ANDROID__ = Object.assign(state, { emit, back });
}

/** Makes every page of `context` start on the fake native side. */
export async function installFakeAndroid(context: BrowserContext, options: FakeAndroidOptions): Promise<void> {
  await context.addInitScript(install, { ...options, names: NAMES });
}

/** What the fake native side has recorded so far. */
export function fakeAndroid(page: Page): Promise<FakeAndroidState> {
  return page.evaluate(() => {
    const s = window.__FAKE_ANDROID__!;
    return { views: s.views, calls: s.calls, listening: s.listening };
  });
}

/** Presses the phone's back button. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => window.__FAKE_ANDROID__!.back());
}
