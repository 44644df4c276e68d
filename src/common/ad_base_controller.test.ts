import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_METHOD_CHANNEL, AdEvent } from '../modules/ad_sdk';
import { DEFAULT_AD_WAIT_LIMITS } from '../utils/ad_wait_limits';
import { PlatformException, setMethodHandler } from '../toolkit/channels';
import { ControllerRegistry } from '../toolkit/registry';
import { AdManager } from '../services/ad_manager';
import { LogUtil } from '../utils/log_util';
import { AD_SUBSCRIPTIONS, AdBaseController } from './ad_base_controller';
import { ElderMode } from '../services/elder_mode';
import { flush } from '../testing/app_harness';

class PageLogic extends AdBaseController {}

let showAd: unknown;
let methods: string[];
let registry: ControllerRegistry;
const log: string[] = [];

let made = 0;
function make(): PageLogic {
  return registry.put(new PageLogic(), `page-${++made}`);
}

/** Closes a controller as its route's removal would. */
function close(logic: PageLogic): void {
  for (let n = 1; n <= made; n += 1)
    if (registry.isRegistered(PageLogic, `page-${n}`) && registry.find(PageLogic, `page-${n}`) === logic)
      registry.delete(PageLogic, `page-${n}`);
}

/** Callbacks that write their name, with a label, to the shared log. */
function cb(label: string, ...names: string[]) {
  return Object.fromEntries(names.map((n) => [n, () => log.push(`${label}:${n}`)]));
}

function send(adType: string, action: string, adUUID: string) {
  AdManager.instance.dispatch(new AdEvent(action, adUUID, adType, {}));
}

beforeEach(() => {
  AdManager.resetForTests();
  registry = new ControllerRegistry(() => {});
  showAd = true;
  methods = [];
  log.length = 0;
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  setMethodHandler(AD_METHOD_CHANNEL, (method) => {
    methods.push(method);
    return method === 'isShowAd' ? showAd : true;
  });
});

afterEach(() => {
  setMethodHandler(AD_METHOD_CHANNEL, null);
  AdManager.resetForTests();
});

describe('elder mode', () => {
  const operations = [
    ['showSplashAdAction', ['onShow', 'onFinished'], ['onFinished', 'onShow']],
    ['showInterstitialAction', ['onLoaded', 'onShow', 'onClose'], ['onClose', 'onLoaded', 'onShow']],
    ['showRewardAction', ['onShow', 'onReward'], ['onInValid', 'onReward', 'onShow']],
    ['addFeedListener', ['onLoaded', 'onShow', 'onInValid'], ['onInValid', 'onLoaded', 'onShow']],
  ] as const;

  it.each(operations)('%s goes as with ads off, %j, without a word to the bridge', async (operation, order, taken) => {
    await ElderMode.setEnabled(true);
    const logic = make();
    await logic[operation]({ uuid: 'u-1', ...cb('a', ...taken) });
    expect(log).toEqual(order.map((n) => `a:${n}`));
    expect(logic.adActions).toEqual([]);
    expect(methods).toEqual([]);
  });

  it.each(operations)('%s switched on while the bridge was asked requests nothing', async (operation, order, taken) => {
    const logic = make();
    const pending = logic[operation]({ uuid: 'u-1', ...cb('a', ...taken) });
    await ElderMode.setEnabled(true);
    await pending;
    await flush();
    expect(log).toEqual(order.map((n) => `a:${n}`));
    expect(methods).toEqual(['isShowAd']);
  });

  it('shows ads again once switched off', async () => {
    await ElderMode.setEnabled(true);
    await ElderMode.setEnabled(false);
    await make().showInterstitialAction({ uuid: 'u-1' });
    await flush();
    expect(methods).toEqual(['isShowAd', 'showInterstitialAd']);
  });
});

describe('ads off', () => {
  beforeEach(() => {
    showAd = false;
  });

  it.each([
    ['showSplashAdAction', ['onShow', 'onFinished'], ['onFinished', 'onShow']],
    ['showInterstitialAction', ['onLoaded', 'onShow', 'onClose'], ['onClose', 'onLoaded', 'onShow']],
    ['showRewardAction', ['onShow', 'onReward'], ['onInValid', 'onReward', 'onShow']],
    ['addFeedListener', ['onLoaded', 'onShow', 'onInValid'], ['onInValid', 'onLoaded', 'onShow']],
  ] as const)('%s runs %j at once and records nothing', async (operation, order, taken) => {
    const logic = make();
    await logic[operation]({ uuid: 'u-1', ...cb('a', ...taken) });
    expect(log).toEqual(order.map((n) => `a:${n}`));
    expect(logic.adActions).toEqual([]);
    expect(methods).toEqual(['isShowAd']);
  });
});

describe('ads on', () => {
  it.each([
    ['showSplashAdAction', 'showSplashAd'],
    ['showInterstitialAction', 'showInterstitialAd'],
    ['showRewardAction', 'showRewardVideoAd'],
  ] as const)('%s records the action, then asks for %s', async (operation, method) => {
    const logic = make();
    await logic[operation]({ uuid: 'u-1' });
    expect(logic.adActions.map((a) => a.adUUID)).toEqual(['u-1']);
    expect(methods).toEqual(['isShowAd', method]);
  });

  it('addFeedListener records the action and asks for nothing', async () => {
    const logic = make();
    await logic.addFeedListener({ uuid: 'f-1' });
    expect(logic.adActions.map((a) => a.adUUID)).toEqual(['f-1']);
    expect(methods).toEqual(['isShowAd']);
  });

  it('asks isShowAd afresh for every request', async () => {
    const logic = make();
    await logic.showInterstitialAction({ uuid: 'i-1', ...cb('on', 'onClose') });
    showAd = false;
    await logic.showInterstitialAction({ uuid: 'i-2', ...cb('off', 'onClose') });
    expect(methods).toEqual(['isShowAd', 'showInterstitialAd', 'isShowAd']);
    expect(log).toEqual(['off:onClose']);
  });

  it('keeps the first callbacks for a repeated id and still asks for the ad again', async () => {
    const logic = make();
    await logic.showRewardAction({ uuid: 'r-1', ...cb('first', 'onReward') });
    await logic.showRewardAction({ uuid: 'r-1', ...cb('second', 'onReward') });
    expect(methods).toEqual(['isShowAd', 'showRewardVideoAd', 'isShowAd', 'showRewardVideoAd']);
    send('rewardType', 'onReward', 'r-1');
    await flush();
    expect(log).toEqual(['first:onReward']);
    // The reward was the action's last callback: it waits for nothing more.
    expect(logic.adActions).toHaveLength(0);
  });

  it.each([
    ['showSplashAdAction', 'coldSplashType', ['onShow', 'onFinished']],
    ['showInterstitialAction', 'interstitialType', ['onLoaded', 'onShow', 'onClose']],
    ['showRewardAction', 'rewardType', ['onShow', 'onInValid']],
    ['addFeedListener', 'feedType', ['onLoaded', 'onShow', 'onInValid']],
  ] as const)('%s keeps its action until its last event, then drops it', async (method, adType, events) => {
    const logic = make();
    await logic[method]({ uuid: 'x-1' });
    for (const [i, action] of events.entries()) {
      expect(logic.adActions.map((a) => a.adUUID)).toEqual(['x-1']);
      send(adType, action, 'x-1');
      await flush();
      if (i === events.length - 1) expect(logic.adActions).toEqual([]);
    }
  });

  it('shows nothing for a controller closed while it asked whether ads are on', async () => {
    let answer!: (on: boolean) => void;
    setMethodHandler(AD_METHOD_CHANNEL, (method) => {
      methods.push(method);
      return method === 'isShowAd' ? new Promise<boolean>((resolve) => (answer = resolve)) : true;
    });
    const logic = make();
    const shown = logic.showInterstitialAction({ uuid: 'i-1', ...cb('a', 'onShow', 'onClose') });
    await flush();
    close(logic);
    answer(false);
    await shown;
    expect(methods).toEqual(['isShowAd']);
    expect(log).toEqual([]);
  });

  const CALLBACKS = {
    showSplashAdAction: ['onShow', 'onFinished'],
    showInterstitialAction: ['onShow', 'onLoaded', 'onClose'],
    showRewardAction: ['onShow', 'onReward', 'onInValid'],
    addFeedListener: ['onShow', 'onLoaded', 'onInValid'],
  } as const;

  it.each([
    ['coldSplashType', 'onShow', 'showSplashAdAction', 'onShow'],
    ['hotSplashType', 'onFinished', 'showSplashAdAction', 'onFinished'],
    ['rewardType', 'onShow', 'showRewardAction', 'onShow'],
    ['rewardType', 'onReward', 'showRewardAction', 'onReward'],
    ['rewardType', 'onInValid', 'showRewardAction', 'onInValid'],
    ['interstitialType', 'onShow', 'showInterstitialAction', 'onShow'],
    ['interstitialType', 'onLoaded', 'showInterstitialAction', 'onLoaded'],
    ['interstitialType', 'onClose', 'showInterstitialAction', 'onClose'],
    ['fullType', 'onShow', 'showInterstitialAction', 'onShow'],
    ['fullType', 'onClose', 'showInterstitialAction', 'onClose'],
    ['fullType', 'onLoaded', 'showInterstitialAction', 'onLoaded'],
    ['feedType', 'onLoaded', 'addFeedListener', 'onLoaded'],
    ['feedType', 'onInValid', 'addFeedListener', 'onInValid'],
  ] as const)("%s / %s runs %s's %s of the matching action only", async (adType, action, operation, callback) => {
    const logic = make();
    await logic[operation]({ uuid: 'other', ...cb('other', ...CALLBACKS[operation]) });
    await logic[operation]({ uuid: 'mine', ...cb('mine', ...CALLBACKS[operation]) });
    send(adType, action, 'mine');
    await flush();
    expect(log).toEqual([`mine:${callback}`]);
  });

  it('does nothing on the hot-splash notice', async () => {
    const logic = make();
    await logic.showSplashAdAction({ uuid: 'h-1', ...cb('a', ...CALLBACKS.showSplashAdAction) });
    send('navitiveToFlutter', 'startHotSplashAd', 'h-1');
    await flush();
    expect(log).toEqual([]);
  });

  it('subscribes to thirteen streams, not the hot-splash notice, and cancels them on close', async () => {
    const ads = AdManager.instance;
    const listen = AD_SUBSCRIPTIONS.map(([s]) => vi.spyOn(ads[s], 'listen'));
    const hot = vi.spyOn(ads.hotSplashStartEvents, 'listen');
    const logic = make();
    expect(listen.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(hot).not.toHaveBeenCalled();
    await logic.showInterstitialAction({ uuid: 'i-1', ...cb('a', 'onClose') });
    close(logic);
    send('interstitialType', 'onClose', 'i-1');
    await flush();
    expect(log).toEqual([]);
  });

  it('runs the reward callbacks of two controllers waiting on one id', async () => {
    const a = make();
    const b = make();
    await a.showRewardAction({ uuid: 'r-1', ...cb('a', 'onReward') });
    await b.addFeedListener({ uuid: 'r-1' });
    send('rewardType', 'onReward', 'r-1');
    await flush();
    expect(log).toEqual(['a:onReward']);
    await b.showRewardAction({ uuid: 'r-2', ...cb('b', 'onReward') });
    await a.showRewardAction({ uuid: 'r-2', ...cb('a', 'onReward') });
    send('rewardType', 'onReward', 'r-2');
    await flush();
    // Controllers are reached in the order they subscribed.
    expect(log).toEqual(['a:onReward', 'a:onReward', 'b:onReward']);
  });

  it('reaches nothing for an event without an id, or for a closed controller', async () => {
    const logic = make();
    await logic.showSplashAdAction({ uuid: 's-1', ...cb('a', 'onFinished') });
    send('coldSplashType', 'onFinished', '');
    await flush();
    expect(log).toEqual([]);
    close(logic);
    send('coldSplashType', 'onFinished', 's-1');
    await flush();
    expect(log).toEqual([]);
  });

  it('logs a request that fails with a non-platform error instead of leaving it unhandled', async () => {
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    setMethodHandler(AD_METHOD_CHANNEL, (method) => {
      if (method === 'isShowAd') return true;
      throw new TypeError('bridge broke');
    });
    const logic = make();
    await logic.showInterstitialAction({ uuid: 'i-1' });
    await flush();
    expect(errors).toHaveBeenCalledWith('ad request failed', new TypeError('bridge broke'));
  });
});

describe('bounded waits', () => {
  const { untilShownMs, untilEndMs } = DEFAULT_AD_WAIT_LIMITS;
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['showSplashAdAction', 'coldSplashType', 'onFinished'],
    ['showInterstitialAction', 'interstitialType', 'onClose'],
    ['showRewardAction', 'rewardType', 'onReward'],
  ] as const)('%s goes on with %s/%s when nothing shows, or nothing ends what showed', async (operation, adType, goOn) => {
    const logic = make();
    await logic[operation]({ uuid: 'quiet', ...cb('a', goOn) });
    await wait(untilShownMs - 1);
    expect(log).toEqual([]);
    await wait(1);
    expect(log).toEqual([`a:${goOn}`]);
    expect(logic.adActions).toEqual([]);
    // A late event of the abandoned ad runs nothing twice.
    send(adType, goOn, 'quiet');
    expect(log).toEqual([`a:${goOn}`]);

    log.length = 0;
    await logic[operation]({ uuid: 'shown', ...cb('b', goOn) });
    await wait(untilShownMs - 1);
    send(adType, 'onShow', 'shown');
    await wait(untilEndMs - 1);
    expect(log).toEqual([]);
    await wait(1);
    expect(log).toEqual([`b:${goOn}`]);
  });

  it('goes on at once when the bridge rejects the request, and never after its end came', async () => {
    setMethodHandler(AD_METHOD_CHANNEL, (method) => {
      if (method === 'isShowAd') return true;
      throw new PlatformException('UNIMPLEMENTED', 'not implemented', null);
    });
    const logic = make();
    await logic.showRewardAction({ uuid: 'r-1', ...cb('a', 'onReward', 'onInValid') });
    await wait(0);
    expect(log).toEqual(['a:onReward']);

    setMethodHandler(AD_METHOD_CHANNEL, () => true);
    await logic.showRewardAction({ uuid: 'r-2', ...cb('b', 'onReward', 'onInValid') });
    send('rewardType', 'onInValid', 'r-2');
    await wait(untilEndMs + untilShownMs);
    expect(log).toEqual(['a:onReward', 'b:onInValid']);
  });

  it('runs nothing for a controller closed while it waited', async () => {
    const logic = make();
    await logic.showSplashAdAction({ uuid: 's-1', ...cb('a', 'onFinished') });
    close(logic);
    await wait(untilShownMs);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
