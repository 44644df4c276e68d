import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountApp, openPreferences, resetApp } from '../../testing/app_harness';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { Nav } from '../../routes/nav';
import { Controllers } from '../../toolkit/registry';
import { Toast } from '../../toolkit/toast';
import { BackPressExit } from '../../services/back_press_exit';
import { ElderMode } from '../../services/elder_mode';
import { PrefKeys } from '../../services/user_state';
import { FeedLogic } from '../feed/feed_logic';
import { FocusPeopleLogic } from '../focus_people/focus_people_logic';
import { ToolsLogic } from '../tools/tools_logic';
import { MineLogic } from '../mine/mine_logic';
import { MainBinding } from './main_binding';
import { MainLogic } from './main_logic';
import { MainPage } from './main_page';

let bridge: ReturnType<typeof installFakeAdBridge>;
const onInit = vi.fn();

let stored: Map<string, unknown>;

async function start(prefs: Record<string, boolean>) {
  stored = await openPreferences(prefs);
  BackPressExit.lastPressedAt = null;
  mountApp([{ name: '/main', page: () => <MainPage />, binding: new MainBinding() }], '/main');
  await flush(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The tools tab's own start-up work is not under test here.
  vi.spyOn(ToolsLogic.prototype, 'getArticleList').mockResolvedValue();
  vi.spyOn(ToolsLogic.prototype, 'startFlow').mockImplementation(() => {});
  for (const c of [FeedLogic, FocusPeopleLogic, ToolsLogic, MineLogic]) {
    vi.spyOn(c.prototype, 'onInit').mockImplementation(function (this: { constructor: { name: string } }) {
      onInit(this.constructor.name);
    });
  }
  onInit.mockReset();
  bridge = installFakeAdBridge({ showAd: true });
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  Toast.dismiss();
  vi.useRealTimers();
});

const interstitials = () => bridge.calls.filter((c) => c.method === 'showInterstitialAd').length;
const tap = async (label: string) => {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await flush(0);
};

describe('main tab shell', () => {
  beforeEach(() => start({ [PrefKeys.privacyStatus]: true, [PrefKeys.elderModeHintShown]: true }));

  it('starts on "课堂" with the four tab controllers made in tab order and no interstitial', () => {
    expect(onInit.mock.calls.map(([name]) => name)).toEqual(['FeedLogic', 'FocusPeopleLogic', 'ToolsLogic', 'MineLogic']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('课堂');
    expect(interstitials()).toBe(0);
  });

  it('asks for one interstitial the first time a tab is selected, never for "课堂"', async () => {
    await tap('人群');
    await tap('人群');
    expect(interstitials()).toBe(1);
    await tap('课堂');
    await tap('人群');
    expect(interstitials()).toBe(1);
    await tap('我的');
    expect(interstitials()).toBe(2);
    expect(Controllers.find(MainLogic).adShownTabs.value).toEqual([true, true, false, true]);
  });

  it('never closes a tab controller when switching tabs', async () => {
    const mine = Controllers.find(MineLogic);
    await tap('我的');
    await tap('工具');
    await tap('课堂');
    expect(mine.isClosed).toBe(false);
  });

  it('turns back into press-twice-to-exit, whichever tab is selected', async () => {
    const ended = vi.fn();
    Nav.onLastPop = ended;
    await tap('工具');
    await act(() => Nav.handleSystemBack());
    expect(Toast.current.value?.text).toBe('再按一次退出程序');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('工具');
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    await act(() => Nav.handleSystemBack());
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('the elder-mode hint', () => {
  const hint = () => screen.queryByRole('complementary', { name: '长辈模式提示' });

  it('shows on the first start after consent and is stored as told at once', async () => {
    await start({ [PrefKeys.privacyStatus]: true });
    expect(hint()).not.toBeNull();
    expect(stored.get(PrefKeys.elderModeHintShown)).toBe(true);
  });

  it.each<[string, Record<string, boolean>]>([
    ['told before', { [PrefKeys.privacyStatus]: true, [PrefKeys.elderModeHintShown]: true }],
    ['no consent yet', {}],
    ['the mode already on', { [PrefKeys.privacyStatus]: true, [PrefKeys.elderMode]: true }],
  ])('stays away with %s', async (_label, prefs) => {
    if (prefs[PrefKeys.elderMode]) await ElderMode.setEnabled(true);
    await start(prefs);
    expect(hint()).toBeNull();
  });

  it('closes on its close button, leaving the mode off', async () => {
    await start({ [PrefKeys.privacyStatus]: true });
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    await flush(0);
    expect(hint()).toBeNull();
    expect(ElderMode.isOn).toBe(false);
  });

  it('turns the mode on from "开启长辈模式", says so, and asks for no interstitial afterwards', async () => {
    await start({ [PrefKeys.privacyStatus]: true });
    fireEvent.click(screen.getByRole('button', { name: '开启长辈模式' }));
    await flush(0);
    expect(hint()).toBeNull();
    expect(ElderMode.isOn).toBe(true);
    expect(stored.get(PrefKeys.elderMode)).toBe(true);
    expect(Toast.current.value?.text).toBe('已开启长辈模式');
    await tap('人群');
    expect(interstitials()).toBe(0);
  });
});
