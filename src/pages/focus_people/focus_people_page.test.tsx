import { FEED_SLOT_HEIGHT } from '../../common/feed_slot';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { flush, mountApp, openPreferences, resetApp, stackNames } from '../../testing/app_harness';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { Controllers } from '../../toolkit/registry';
import { FocusPeopleBinding } from './focus_people_binding';
import { FocusPeopleLogic } from './focus_people_logic';
import { FocusPeoplePage } from './focus_people_page';

let bridge: ReturnType<typeof installFakeAdBridge>;

async function start(showAd: boolean) {
  bridge = installFakeAdBridge({ showAd });
  await openPreferences();
  mountApp(
    [
      { name: AppRoutes.main, page: () => <FocusPeoplePage />, binding: new FocusPeopleBinding() },
      { name: AppRoutes.knowledge, page: () => <p>knowledge</p> },
    ],
    AppRoutes.main,
  );
  await flush(0);
  return Controllers.find(FocusPeopleLogic);
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  vi.useRealTimers();
});

describe('focus groups tab', () => {
  it('shows the six groups in order with a quiz entry each', async () => {
    await start(false);
    const labels = [...document.querySelectorAll('.focus-group-label')].map((l) => l.textContent);
    expect(labels).toEqual(['网络交友', '网络兼职者', '离退休人员', '家长/班主任', '信用卡用户', '大学生']);
    expect(screen.getAllByText('测一测')).toHaveLength(6);
  });

  it.each([
    ['the banner', () => screen.getByRole('button', { name: '受骗高危人群' }), 4],
    ['the second tips entry', () => screen.getAllByText('查看')[1], 6],
    ['the third tips entry', () => screen.getByText('中小学生防骗知识'), 7],
  ])('%s opens its knowledge page', async (_case, target, type) => {
    await start(false);
    fireEvent.click(target());
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.knowledge]);
    expect(Nav.top?.arguments).toEqual({ type });
  });

  it('takes a tap on the red bar and on the picture of a card for the same group', async () => {
    const logic = await start(false);
    const toTest = vi.spyOn(logic, 'toTest').mockImplementation(() => {});
    const card = screen.getByText('大学生').closest('button')!;
    fireEvent.click(within(card).getByText('测一测'));
    fireEvent.click(card.querySelector('.focus-group-picture')!);
    expect(toTest.mock.calls).toEqual([['大学生'], ['大学生']]);
  });

  it('collapses the feed slot when its ad is invalid, and keeps it when loaded', async () => {
    const logic = await start(true);
    expect(logic.feedSlot.height.value).toBe(FEED_SLOT_HEIGHT);
    await act(() => bridge.send('feedType', 'onLoaded', logic.feedSlot.id));
    expect(logic.feedSlot.height.value).toBe(FEED_SLOT_HEIGHT);
    await act(() => bridge.send('feedType', 'onInValid', logic.feedSlot.id));
    expect(logic.feedSlot.height.value).toBe(0);
  });

  it('leaves no slot when ads are off', async () => {
    const logic = await start(false);
    expect(logic.feedSlot.height.value).toBe(0);
  });
});
