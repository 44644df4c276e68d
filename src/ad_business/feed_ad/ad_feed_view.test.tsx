import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElderMode } from '../../services/elder_mode';
import { AD_METHOD_CHANNEL, AdEvent, FEED_VIEW_TYPE } from '../../modules/ad_sdk';
import { memoryPreferences } from '../../testing/memory_preferences';
import { setMethodHandler } from '../../toolkit/channels';
import { setPlatformViewFactory } from '../../toolkit/platform_view';
import { Controllers } from '../../toolkit/registry';
import { AdManager } from '../../services/ad_manager';
import { LogUtil } from '../../utils/log_util';
import { AppPreferences } from '../../services/preferences';
import { PrefKeys } from '../../services/user_state';
import { bindFeedSlot } from './ad_feed_binding';
import { AdFeedLogic } from './ad_feed_logic';
import { AdFeedView } from './ad_feed_view';
import { connectNativeChannels } from '../../platform/channels/native';
import { FakeNativeChannelsPlugin } from '../../testing/fake_native_channels_plugin';

let showAd: boolean;

/** The route that owns the slot, as a page's entry would. */
const route = { id: 99, arguments: undefined };

/** Registers the slot "f-1" as a page's binding does, `height` in design units. */
function bind(height: number) {
  Controllers.withScope(route, () => bindFeedSlot(height, 'f-1'));
}

async function openPrefs(vip: boolean | null) {
  AppPreferences.resetForTests();
  const values = new Map<string, string>();
  if (vip !== null) values.set(PrefKeys.userInfo, JSON.stringify({ id: 1, is_vip: vip ? 1 : 0 }));
  AppPreferences.storeFactory = () => memoryPreferences(new Map(values));
  await AppPreferences.getInstance();
}

/** Lets the ads answer arrive and stream deliveries run. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function slot(container: Element): HTMLElement {
  return container.querySelector<HTMLElement>('.ad-feed-slot')!;
}

/** The slot's box as [height class, inline height, top space]. */
function box(container: Element): [string, string, boolean] {
  const el = slot(container);
  const kind = [...el.classList].find((c) => /--(full|unit|none)$/.test(c))!.split('--')[1];
  return [kind, el.style.height, el.classList.contains('ad-feed-slot--top-space')];
}

function feed(action: string, adUUID: string, argument: Record<string, unknown> = {}) {
  return act(async () => {
    AdManager.instance.dispatch(new AdEvent(action, adUUID, 'feedType', argument));
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  AdManager.resetForTests();
  Controllers.reset();
  showAd = true;
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  setMethodHandler(AD_METHOD_CHANNEL, (method) => (method === 'isShowAd' ? showAd : true));
});

afterEach(() => {
  cleanup();
  Controllers.closeScope(route);
  setMethodHandler(AD_METHOD_CHANNEL, null);
  AdManager.resetForTests();
});

describe('AdFeedView', () => {
  it.each([
    ['no user record', null, ['unit', '', true], ['full', '120px', true], ['unit', '', false]],
    ['a VIP record', true, ['none', '', false], ['full', '120px', false], ['none', '', false]],
    ['a plain record', false, ['unit', '', true], ['full', '120px', true], ['unit', '', false]],
  ] as const)('with %s: waiting, shown, invalid', async (_label, vip, waiting, shown, invalid) => {
    await openPrefs(vip);
    bind(120);
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={120} showTopSpace />);
    await settle();
    expect(box(container)).toEqual(waiting);
    await feed('onLoaded', 'f-1');
    expect(box(container)).toEqual(shown);
    await feed('onInValid', 'f-1');
    expect(box(container)).toEqual(invalid);
    await feed('onLoaded', 'f-1');
    expect(box(container)).toEqual(invalid);
    expect(slot(container).style.width).toBe('345px');
  });

  it('with ads off ends invalid at once: one unit, no top space, native height 0', async () => {
    await openPrefs(null);
    showAd = false;
    bind(120);
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={120} showTopSpace />);
    await settle();
    expect(box(container)).toEqual(['unit', '', false]);
    const logic = Controllers.find(AdFeedLogic, 'f-1');
    expect([logic.loaded.value, logic.invalid.value, logic.nativeHeight.value]).toEqual([false, true, 0]);
  });

  it('collapses for good, and says why, when the native side cannot make its view', async () => {
    await openPrefs(null);
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const plugin = new FakeNativeChannelsPlugin();
    plugin.createView = () => Promise.reject(Object.assign(new Error('no factory'), { code: 'VIEW_TYPE_UNKNOWN' }));
    connectNativeChannels(plugin, { methodChannels: [], eventChannels: [], viewTypes: [FEED_VIEW_TYPE], webStandIn: () => {} });
    bind(120);
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={120} showTopSpace />);
    await settle();
    expect(box(container)).toEqual(['unit', '', false]);
    expect(errors).toHaveBeenCalledWith(
      'feed slot f-1: the native view was not created',
      expect.objectContaining({ code: 'VIEW_TYPE_UNKNOWN' }),
    );
    await feed('onLoaded', 'f-1');
    expect(box(container)).toEqual(['unit', '', false]);
    setPlatformViewFactory(FEED_VIEW_TYPE, null);
  });

  it('in elder mode makes no native view and stays collapsed as an invalid slot, even on a load', async () => {
    await openPrefs(null);
    await ElderMode.setEnabled(true);
    let made = 0;
    setPlatformViewFactory(FEED_VIEW_TYPE, () => {
      made++;
      return () => {};
    });
    bind(120);
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={120} showTopSpace />);
    await settle();
    expect(box(container)).toEqual(['unit', '', false]);
    await feed('onLoaded', 'f-1');
    expect(box(container)).toEqual(['unit', '', false]);
    expect(made).toBe(0);
    expect(container.querySelector('.ad-native-view, [data-view-type]')).toBeNull();
    setPlatformViewFactory(FEED_VIEW_TYPE, null);
  });

  it('collapses a shown ad at once when elder mode is switched on', async () => {
    await openPrefs(null);
    bind(120);
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={120} showTopSpace />);
    await settle();
    await feed('onLoaded', 'f-1');
    expect(box(container)).toEqual(['full', '120px', true]);
    await act(() => ElderMode.setEnabled(true));
    expect(box(container)).toEqual(['unit', '', false]);
    expect(slot(container).childElementCount).toBe(0);
  });

  it('ignores a feed load that carries an argument', async () => {
    await openPrefs(null);
    bind(120);
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={120} />);
    await settle();
    await feed('onLoaded', 'f-1', { price: 1 });
    expect(box(container)).toEqual(['unit', '', false]);
  });

  it('keeps the first controller and configured height when the id is bound again', async () => {
    await openPrefs(null);
    bind(100);
    const first = render(<AdFeedView adUUID="f-1" width={345} height={100} />);
    await settle();
    const logic = Controllers.find(AdFeedLogic, 'f-1');
    first.unmount();
    bind(150);
    const { container } = render(<AdFeedView adUUID="f-1" width={345} height={150} />);
    expect(Controllers.find(AdFeedLogic, 'f-1')).toBe(logic);
    expect(logic.configuredHeight).toBe(100);
    await feed('onLoaded', 'f-1');
    expect(logic.nativeHeight.value).toBe(100);
    expect(box(container)).toEqual(['full', '150px', false]);
  });

  it('lets its native view go when the controller closes with its route', async () => {
    await openPrefs(null);
    let disposed = 0;
    setPlatformViewFactory(FEED_VIEW_TYPE, () => () => void disposed++);
    bind(120);
    const view = render(<AdFeedView adUUID="f-1" width={345} height={120} />);
    await settle();
    view.unmount();
    expect(disposed).toBe(0);
    Controllers.closeScope(route);
    expect(disposed).toBe(1);
    expect(Controllers.isRegistered(AdFeedLogic, 'f-1')).toBe(false);
    setPlatformViewFactory(FEED_VIEW_TYPE, null);
  });

  it('leaves the page listening on the same id reacting too', async () => {
    await openPrefs(null);
    bind(120);
    render(<AdFeedView adUUID="f-1" width={345} height={120} />);
    await settle();
    const page = Controllers.find(AdFeedLogic, 'f-1');
    const other = new AdFeedLogic(0, 'f-1');
    Controllers.put(other, 'page');
    await settle();
    await feed('onLoaded', 'f-1');
    expect([page.loaded.value, other.loaded.value]).toEqual([true, true]);
    Controllers.delete(AdFeedLogic, 'page');
  });
});
