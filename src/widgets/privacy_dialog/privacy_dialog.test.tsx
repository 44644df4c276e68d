import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../config/global_config';
import { installPlatform } from '../../platform/platform';
import { fakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { memoryPreferences } from '../../testing/memory_preferences';
import type { PrefValue } from '../../platform/preferences/types';
import { Nav } from '../../routes/nav';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Toast } from '../../toolkit/toast';
import { AppPreferences } from '../../services/preferences';
import { PrefKeys } from '../../services/user_state';
import { PrivacyDialog } from './privacy_dialog';

let fake: FakePlatform;

let backing: Map<string, PrefValue>;

async function openDialog(agreementRow: boolean, businessId = '') {
  backing = new Map(businessId ? [[PrefKeys.businessId, businessId]] : []);
  AppPreferences.resetForTests();
  AppPreferences.storeFactory = () => memoryPreferences(backing);
  await AppPreferences.getInstance();
  const onResult = vi.fn();
  render(<NavigatorView navigator={Nav} />);
  act(() => PrivacyDialog.show({ agreementRow, onResult }));
  return onResult;
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  vi.useFakeTimers();
  GlobalConfig.initProjectConfig();
  Nav.setRoutes([
    { name: '/splash', page: () => <div>splash</div> },
    { name: '/webView', page: () => <div>web</div> },
  ]);
  Nav.offAllNamed('/splash');
});

afterEach(() => {
  cleanup();
  Nav.reset();
  Toast.dismiss();
  vi.useRealTimers();
});

const dialogOpen = () => Nav.stack.value.some((e) => e.kind === 'dialog');

describe('PrivacyDialog', () => {
  it.each([
    { businessId: '', greeting: '尊敬的用户' },
    { businessId: 'B-2041', greeting: '尊敬的用户（B-2041）' },
  ])('greets with the business id "$businessId"', async ({ businessId, greeting }) => {
    await openDialog(false, businessId);
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  it('first layout: one tap on "已阅读并同意" accepts 400 ms later, once', async () => {
    const onResult = await openDialog(false);
    fireEvent.click(screen.getByText('已阅读并同意'));
    act(() => void vi.advanceTimersByTime(399));
    expect(onResult).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onResult).toHaveBeenCalledWith(true);
    expect(dialogOpen()).toBe(false);
    expect(backing.get(PrefKeys.privacyStatus)).toBe(true);
  });

  it('first layout: ticking, unticking and ticking again still accepts only once', async () => {
    const onResult = await openDialog(false);
    const agree = screen.getByText('已阅读并同意');
    fireEvent.click(agree);
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.click(agree);
    fireEvent.click(agree);
    act(() => void vi.advanceTimersByTime(1000));
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('second layout: "同意并继续" needs the tick, then accepts 100 ms later', async () => {
    const onResult = await openDialog(true);
    fireEvent.click(screen.getByText('同意并继续'));
    expect(Toast.current.value?.text).toBe('请先勾选同意协议');
    act(() => void vi.advanceTimersByTime(500));
    expect(dialogOpen()).toBe(true);
    fireEvent.click(screen.getByText('阅读并同意'));
    fireEvent.click(screen.getByText('同意并继续'));
    act(() => void vi.advanceTimersByTime(100));
    expect(onResult).toHaveBeenCalledWith(true);
  });

  it('"不同意" ends the app with code 0 after 100 ms and stores nothing', async () => {
    const onResult = await openDialog(false);
    fireEvent.click(screen.getByText('不同意'));
    act(() => void vi.advanceTimersByTime(99));
    expect(fake.exit.exit).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(fake.exit.exit).toHaveBeenCalledWith(0);
    expect(onResult).not.toHaveBeenCalled();
    expect(backing.has(PrefKeys.privacyStatus)).toBe(false);
  });

  it('refuses the back action and taps on the backdrop', async () => {
    await openDialog(false);
    await act(() => Nav.handleSystemBack());
    fireEvent.click(screen.getByRole('dialog'));
    expect(dialogOpen()).toBe(true);
  });

  it('opens an agreement above the dialog and finds it as it was on coming back', async () => {
    await openDialog(false);
    fireEvent.click(screen.getByText('已阅读并同意'));
    fireEvent.click(screen.getAllByText('《隐私政策》')[0]);
    expect(Nav.arguments).toEqual({ webUrl: GlobalConfig.config.privacyPolicyUrl });
    act(() => Nav.back());
    expect(dialogOpen()).toBe(true);
    expect(screen.getByRole('button', { name: /已阅读并同意/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('accepted while an agreement covers it: the dialog goes from beneath the viewer and the flow goes on once', async () => {
    const onResult = await openDialog(false);
    fireEvent.click(screen.getByText('已阅读并同意'));
    fireEvent.click(screen.getAllByText('《用户协议》')[0]);
    act(() => void vi.advanceTimersByTime(400));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(Nav.stack.value.map((e) => e.name)).toEqual(['/splash', '/webView']);
    act(() => Nav.back());
    act(() => void vi.advanceTimersByTime(1000));
    expect(dialogOpen()).toBe(false);
    expect(Nav.stack.value.map((e) => e.name)).toEqual(['/splash']);
    expect(onResult).toHaveBeenCalledTimes(1);
  });
});
