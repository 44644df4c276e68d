import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdFeedLogic } from '../../ad_business/feed_ad/ad_feed_logic';
import { AdFeedView } from '../../ad_business/feed_ad/ad_feed_view';
import { AdRequests } from '../../common/ad_requests';
import { BaseController } from '../../common/base_controller';
import { GlobalConfig } from '../../config/global_config';
import { installPlatform } from '../../platform/platform';
import { fakePlatform } from '../../testing/fake_platform';
import { memoryPreferences } from '../../testing/memory_preferences';
import { ControllerRegistry, Controllers } from '../../toolkit/registry';
import { AdManager } from '../../services/ad_manager';
import { LogUtil } from '../../utils/log_util';
import { AppPreferences } from '../../services/preferences';
import { installSimulators } from '../index';

class PageLogic extends BaseController {
  readonly ads = new AdRequests(this);
}

const log: string[] = [];
const note = (name: string) => () => void log.push(name);
let logic: PageLogic;
let startCalls: Array<{ method: string; args: unknown }>;

beforeAll(async () => {
  installPlatform(fakePlatform());
  window.__SIM_CONFIG__ = { ads: { durationMs: 2000, loadMs: 100, feedDelayMs: 50 } };
  installSimulators();
  AppPreferences.storeFactory = () => memoryPreferences();
  await AppPreferences.getInstance();
  GlobalConfig.initProjectConfig();
  await GlobalConfig.initAdConfig();
  startCalls = window.__SIM__!.calls.map(({ method, args }) => ({ method, args }));
});

afterAll(() => {
  window.__SIM__?.reset();
  AdManager.resetForTests();
  GlobalConfig.resetForTests();
});

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.useFakeTimers();
  log.length = 0;
  window.__SIM__!.reset();
  window.__SIM__!.configure({ ads: { showAd: true } });
  logic = new ControllerRegistry(() => {}).put(new PageLogic());
  return () => {
    cleanup();
    logic.onClose();
    vi.useRealTimers();
  };
});

describe('with the simulated ad SDK', () => {
  it('was configured by the ad manager at start', () => {
    expect(startCalls.map((c) => c.method)).toEqual(['isShowAd', 'initAd']);
    expect(startCalls[1].args).toMatchObject({ appName: 'Vantorel', splashADMap: '103382197', isAgreement: false });
  });

  it('a splash ad shows, counts down, and finishes when skipped', async () => {
    await logic.ads.showSplash({ uuid: 's-1', onShow: note('show'), onFinished: note('finished') });
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['show']);
    const skip = screen.getByRole('button', { name: /跳过/ });
    expect(skip.textContent).toBe('跳过 2');
    expect(screen.getByText('广告')).toBeTruthy();
    fireEvent.click(skip);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['show', 'finished']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.__SIM__!.calls.map((c) => c.method).slice(-2)).toEqual(['isShowAd', 'showSplashAd']);
  });

  it('an interstitial loads, shows and closes on "×"', async () => {
    await logic.ads.showInterstitial({ uuid: 'i-1', onLoaded: note('loaded'), onShow: note('show'), onClose: note('close') });
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['loaded', 'show']);
    fireEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['loaded', 'show', 'close']);
  });

  it('a rewarded video grants its reward once it has played', async () => {
    await logic.ads.showReward({ uuid: 'r-1', onShow: note('show'), onReward: note('reward'), onInValid: note('invalid') });
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.getByText('2秒后可获得奖励')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(screen.getByRole('button', { name: '继续观看' }));
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['show', 'reward']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a feed slot stays collapsed until its native view has loaded its ad card', async () => {
    Controllers.lazyPut(AdFeedLogic, () => new AdFeedLogic(100, 'f-1'), 'f-1');
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={100} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(49);
    });
    const slot = container.querySelector<HTMLElement>('.ad-feed-slot')!;
    expect(slot.classList.contains('ad-feed-slot--unit')).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(slot.style.height).toBe('100px');
    expect(container.querySelector('[data-sim-feed="f-1"]')?.textContent).toContain('广告');
    Controllers.delete(AdFeedLogic, 'f-1');
  });
});

describe('with ads switched off', () => {
  it('every callback runs at once in its order, and no ad is asked for', async () => {
    window.__SIM__!.configure({ ads: { showAd: false } });
    await logic.ads.showSplash({ uuid: 's', onShow: note('splash:show'), onFinished: note('splash:finished') });
    await logic.ads.showInterstitial({
      uuid: 'i',
      onLoaded: note('inter:loaded'),
      onShow: note('inter:show'),
      onClose: note('inter:close'),
    });
    await logic.ads.showReward({
      uuid: 'r',
      onShow: note('reward:show'),
      onReward: note('reward:reward'),
      onInValid: note('reward:invalid'),
    });
    await logic.ads.watchFeed({ uuid: 'f', onLoaded: note('feed:loaded'), onInValid: note('feed:invalid') });
    expect(log).toEqual([
      'splash:show',
      'splash:finished',
      'inter:loaded',
      'inter:show',
      'inter:close',
      'reward:show',
      'reward:reward',
      'feed:loaded',
      'feed:invalid',
    ]);
    expect(window.__SIM__!.calls.map((c) => c.method)).toEqual(['isShowAd', 'isShowAd', 'isShowAd', 'isShowAd']);
  });
});
