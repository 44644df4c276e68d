import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../config/global_config';
import { VantorelConfig } from '../config/project_config/vantorel_config';
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, AdEvent } from '../modules/ad_sdk';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from '../testing/fake_platform';
import { memoryPreferences } from '../testing/memory_preferences';
import type { PrefValue } from '../platform/preferences/types';
import { PlatformException, setEventSource, setMethodHandler } from '../toolkit/channels';
import { buildInitAdMap, AdManager } from './ad_manager';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from './preferences';
import type { AdKind } from './ad_event_router';
import { INIT_AD_KEYS } from '../platform/contract/ad_methods';
import { DEFAULT_AD_WAIT_LIMITS } from '../utils/ad_wait_limits';
import { PrefKeys, UserState } from './user_state';

const steps = vi.hoisted(() => [] as string[]);

let debug: string[];
let emit: (event: unknown) => void;

async function openPrefs(values: Record<string, PrefValue> = {}) {
  AppPreferences.resetForTests();
  AppPreferences.storeFactory = () => memoryPreferences(new Map(Object.entries(values)));
  await AppPreferences.getInstance();
}

function serve(handler: (method: string, args: unknown) => unknown) {
  setMethodHandler(AD_METHOD_CHANNEL, (method, args) => {
    steps.push(method);
    return handler(method, args);
  });
}

beforeEach(async () => {
  installPlatform({
    ...fakePlatform(),
    packageInfo: {
      version: async () => {
        steps.push('version');
        return '2.3.4';
      },
    },
  });
  steps.length = 0;
  debug = [];
  vi.spyOn(LogUtil, 'd').mockImplementation((t) => void debug.push(t));
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  AdManager.resetForTests();
  GlobalConfig.initProjectConfig();
  setEventSource(AD_EVENT_CHANNEL, (e) => {
    steps.push('listen');
    emit = e;
    return () => {};
  });
  await openPrefs();
});

afterEach(() => {
  setMethodHandler(AD_METHOD_CHANNEL, null);
  setEventSource(AD_EVENT_CHANNEL, null);
  AdManager.resetForTests();
  GlobalConfig.resetForTests();
});

const KINDS: readonly AdKind[] = ['splash', 'interstitial', 'reward', 'feed'];

/** Everything that reaches a request of each kind under `adUUID`, as [kind, event]. */
function followAll(ads: AdManager, adUUID: string, kinds: readonly AdKind[] = KINDS) {
  const seen: Array<[AdKind, string]> = [];
  for (const kind of kinds) ads.follow(kind, adUUID, (event) => seen.push([kind, event]));
  return seen;
}

describe('dispatch', () => {
  it.each<[string, string, AdKind]>([
    ['coldSplashType', 'onShow', 'splash'],
    ['hotSplashType', 'onShow', 'splash'],
    ['coldSplashType', 'onFinished', 'splash'],
    ['hotSplashType', 'onFinished', 'splash'],
    ['rewardType', 'onReward', 'reward'],
    ['rewardType', 'onShow', 'reward'],
    ['rewardType', 'onInValid', 'reward'],
    ['interstitialType', 'onLoaded', 'interstitial'],
    ['interstitialType', 'onShow', 'interstitial'],
    ['interstitialType', 'onClose', 'interstitial'],
    ['feedType', 'onLoaded', 'feed'],
    ['feedType', 'onInValid', 'feed'],
  ])('%s / %s reaches the %s request of its id alone', async (adType, action, kind) => {
    const ads = AdManager.instance;
    const mine = followAll(ads, 'id-1');
    const other = followAll(ads, 'id-2');
    ads.dispatch(new AdEvent(action, 'id-1', adType, {}));
    expect(mine).toEqual([]);
    await Promise.resolve();
    expect(mine).toEqual([[kind, action]]);
    expect(other).toEqual([]);
    expect(debug).toEqual([`----gromore---- ${adType} ${action}`]);
  });

  it.each([
    ['rewardType', 'onClose'],
    ['feedType', 'onShow'],
    ['splashType', 'onShow'],
    ['coldSplashType', 'onfinished'],
    ['toString', 'onShow'],
    ['feedType', 'constructor'],
    ['fullType', 'onClose'],
    ['navitiveToFlutter', 'startHotSplashAd'],
  ])('reaches no request with %s / %s, after logging it', async (adType, action) => {
    const ads = AdManager.instance;
    const seen = followAll(ads, 'id-1');
    ads.dispatch(new AdEvent(action, 'id-1', adType, {}));
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(debug).toEqual([`----gromore---- ${adType} ${action}`]);
  });

  it('takes a feed load with an argument for no load', async () => {
    const ads = AdManager.instance;
    const seen = followAll(ads, 'f-1', ['feed']);
    ads.dispatch(new AdEvent('onLoaded', 'f-1', 'feedType', { price: 3 }));
    ads.dispatch(new AdEvent('onLoaded', 'f-1', 'feedType', {}));
    await Promise.resolve();
    expect(seen).toEqual([['feed', 'onLoaded']]);
  });

  it('reaches only the requests open when the event came, in the order they followed', async () => {
    const ads = AdManager.instance;
    const seen: string[] = [];
    const first = ads.follow('reward', 'r-1', (e) => seen.push(`first:${e}`));
    ads.follow('reward', 'r-1', (e) => seen.push(`second:${e}`));
    ads.dispatch(new AdEvent('onShow', 'r-1', 'rewardType', {}));
    ads.follow('reward', 'r-1', (e) => seen.push(`late:${e}`));
    first.close();
    await Promise.resolve();
    expect(seen).toEqual(['second:onShow']);
  });

  it('reaches the requests from the event channel once init has opened it; a bad event leaves it open', async () => {
    serve((m) => (m === 'isShowAd' ? true : m === 'initAd' ? true : null));
    const ads = AdManager.instance;
    await ads.init(new VantorelConfig());
    const seen: string[] = [];
    for (const id of ['', 's-1']) ads.follow('splash', id, (event) => seen.push(`${id}:${event}`));
    emit({ action: 'onFinished', adType: 'hotSplashType', argument: {} });
    emit({ action: 'onFinished', adType: 'coldSplashType' });
    emit({ action: 'onFinished', adUUID: 's-1', adType: 'coldSplashType', argument: {} });
    await Promise.resolve();
    expect(seen).toEqual([':onFinished', 's-1:onFinished']);
  });
});

describe('isShowAd', () => {
  it.each([
    ['true', true, () => true],
    ['false', false, () => false],
    ['null', true, () => null],
    ['a text', true, () => 'false'],
    ['a platform error', true, () => Promise.reject(new PlatformException('E'))],
    ['no answer in time', true, () => new Promise(() => {})],
  ])('answered %s counts as ads on: %s', async (_label, expected, answer) => {
    vi.useFakeTimers();
    try {
      serve(answer);
      const shown = AdManager.instance.isShowAd();
      await vi.advanceTimersByTimeAsync(DEFAULT_AD_WAIT_LIMITS.answerMs);
      await expect(shown).resolves.toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts as ads on without a handler', async () => {
    await expect(AdManager.instance.isShowAd()).resolves.toBe(true);
  });
});

describe('init', () => {
  it('asks, checks, reads, listens, reads consent, then sends initAd', async () => {
    await openPrefs({ [PrefKeys.privacyStatus]: true, [PrefKeys.userInfo]: JSON.stringify({ id: 77, is_vip: 0 }) });
    vi.spyOn(UserState, 'getPrivacyStatus').mockImplementation(() => {
      steps.push('consent');
      return true;
    });
    let initArgs: unknown;
    serve((m, args) => {
      if (m === 'initAd') initArgs = args;
      return m === 'isShowAd' ? true : m === 'initAd' ? new Promise(() => {}) : null;
    });
    await GlobalConfig.initAdConfig().then((done) => expect(done).toBe(true));
    expect(steps).toEqual(['isShowAd', 'version', 'listen', 'consent', 'initAd']);
    expect(initArgs).toMatchObject({ version: '2.3.4', isAgreement: true, userId: '77' });
  });

  it('fails before calling the bridge when no project configuration is selected', async () => {
    GlobalConfig.resetForTests();
    serve(() => true);
    await expect(GlobalConfig.initAdConfig()).rejects.toThrow(/initProjectConfig/);
    expect(steps).toEqual([]);
  });

  it('sends initAd with empty ids when ads are off, and does not wait for its answer', async () => {
    await openPrefs({ [PrefKeys.userInfo]: JSON.stringify({ id: 77 }) });
    let initArgs: Record<string, unknown> = {};
    serve((m, args) => {
      if (m === 'initAd') initArgs = args as Record<string, unknown>;
      return m === 'isShowAd' ? false : new Promise(() => {});
    });
    await AdManager.instance.init(new VantorelConfig());
    expect(initArgs).toEqual(buildInitAdMap(new VantorelConfig(), { showAd: false, version: '2.3.4', isAgreement: false, userId: '77' }));
    expect(initArgs.userId).toBe('');
  });

  it('sends initAd with empty ids when asked to stay free of ads, although the bridge would show them', async () => {
    await openPrefs({ [PrefKeys.userInfo]: JSON.stringify({ id: 77 }) });
    let initArgs: Record<string, unknown> = {};
    serve((m, args) => {
      if (m === 'initAd') initArgs = args as Record<string, unknown>;
      return m === 'isShowAd' ? true : new Promise(() => {});
    });
    await GlobalConfig.initAdConfig({ adFree: true });
    expect(initArgs).toEqual(buildInitAdMap(new VantorelConfig(), { showAd: false, version: '2.3.4', isAgreement: false, userId: '77' }));
    expect(initArgs.splashADMap).toBe('');
  });
});

describe('the initAd map', () => {
  const config = new VantorelConfig();
  const inputs = { version: '1.0.0', isAgreement: false, userId: '9' };
  const rows: Array<[string, unknown, unknown]> = [
    ['appName', 'Vantorel', 'Vantorel'],
    ['channel', '207', '207'],
    ['version', '1.0.0', '1.0.0'],
    ['projectId', '64', '64'],
    ['client', '100001', '100001'],
    ['umKey', config.umKey, ''],
    ['accessPem', config.accessPem, ''],
    ['preloadTime', 1, 1],
    ['isAgreement', false, false],
    ['userId', '9', ''],
    ['pangleAppId', '5665606', ''],
    ['splashADMap', '103382197', ''],
    ['splashReqMax', 60, 60],
    ['splashPoolMax', 0, 0],
    ['splashColdSplashAdMax', 1, 1],
    ['splashReSplashTimeLimit', 3500, 3500],
    ['rewardADMap', '103383131', ''],
    ['rewardReqMax', 1, 1],
    ['rewardPoolMax', 0, 0],
    ['interactionADMap', '103382196', ''],
    ['interactionReqMax', 1, 1],
    ['interactionPoolMax', 0, 0],
    ['feedADMap', '103383130', ''],
    ['feedReqMax', 60, 60],
    ['feedPoolMax', 0, 0],
    ['feedRefreshTimeLimit', 30000, 30000],
    ['fullVideoADMap', '', ''],
    ['fullVideoReqMax', 1, 1],
    ['fullVideoPoolMax', 0, 0],
  ];

  it.each([
    ['on', true, 1],
    ['off', false, 2],
  ] as const)('with ads %s has every key, in order, with its value', (_label, showAd, column) => {
    const map = buildInitAdMap(config, { ...inputs, showAd });
    expect(Object.entries(map)).toEqual(rows.map((row) => [row[0], row[column]]));
  });

  it.each([
    ['ads off', { showAd: false }],
    ['elder mode', { showAd: true, adFree: true }],
  ] as Array<[string, { showAd: boolean; adFree?: boolean }]>)(
    'with %s sends every id and key empty, whatever the settings hold',
    async (_label, { showAd, adFree = false }) => {
      const withEveryId = { ...config, fullVideoAdId: 'F-1' };
      let initArgs: Record<string, unknown> = {};
      serve((m, args) => {
        if (m === 'initAd') initArgs = args as Record<string, unknown>;
        return m === 'isShowAd' ? showAd : true;
      });
      await openPrefs({ [PrefKeys.userInfo]: JSON.stringify({ id: 77 }) });
      await AdManager.instance.init(withEveryId, { adFree });
      const cleared = Object.entries(INIT_AD_KEYS).filter(([, terms]) => terms.emptyWithoutAds);
      expect(cleared.map(([key]) => [key, initArgs[key]])).toEqual(cleared.map(([key]) => [key, '']));
      // With ads on, each of those keys carries its value.
      const on = buildInitAdMap(withEveryId, { ...inputs, showAd: true });
      expect(cleared.filter(([key]) => on[key as keyof typeof on] === '')).toEqual([]);
    },
  );

  it('carries the analytics key and certificate in their forms', () => {
    const map = buildInitAdMap(config, { ...inputs, showAd: true });
    expect(map.umKey).toMatch(/^[0-9a-f]{24}$/);
    expect(map.accessPem).toMatch(/\.cert\.pem$/);
  });
});

describe('show calls', () => {
  it.each([
    ['showSplashAd', '展示开屏广告'],
    ['showInterstitialAd', '展示插屏广告'],
    ['showRewardVideoAd', '展示激视频广告'],
  ] as const)('%s logs "%s" with the outcome and swallows a platform error', async (method, label) => {
    const ads = AdManager.instance;
    const answers: unknown[] = [true, false, 'odd', Promise.reject(new PlatformException('40020', 'no fill', { slot: 'x' }))];
    answers.forEach((a) => a instanceof Promise && a.catch(() => {}));
    serve(() => answers.shift());
    for (let i = 0; i < 4; i++) await ads[method]('id');
    expect(debug).toEqual([
      `${label}成功`,
      `${label}失败`,
      `${label}失败 code:bad-result msg:"${method}" answered a string where a boolean is expected details:odd`,
      `${label}失败 code:40020 msg:no fill details:{"slot":"x"}`,
    ]);
  });

  it('lets any other error reach the caller', async () => {
    await expect(AdManager.instance.showInterstitialAd('id')).rejects.toThrow(/No implementation/);
  });
});

describe('other calls', () => {
  it('sends acceptedAgreementForSplash with false and yields the bridge answers', async () => {
    const args: unknown[] = [];
    serve((m, a) => {
      args.push(a);
      return { initAdForSplash: 'showYinSi', acceptedAgreementForSplash: 'done', getBusinessId: null, getAdApiVersion: '6.1' }[m];
    });
    const ads = AdManager.instance;
    expect(await ads.initAdForSplash()).toBe('showYinSi');
    expect(await ads.acceptedAgreementForSplash()).toBe('done');
    expect(await ads.getBusinessId()).toBe('');
    expect(await ads.getAdApiVersion()).toBe('6.1');
    expect(args[1]).toEqual({ isAgreement: false });
  });

  it('sends initAdForApplication without waiting, and survives its failure', async () => {
    serve(() => Promise.reject(new PlatformException('x')));
    expect(AdManager.instance.initAdForApplication()).toBeUndefined();
    await Promise.resolve();
    expect(steps).toEqual(['initAdForApplication']);
  });
});
