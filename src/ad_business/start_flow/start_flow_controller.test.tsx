import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountApp, openPreferences, resetApp } from '../../testing/app_harness';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { Nav } from '../../routes/nav';
import { usePutController } from '../../toolkit/route_context';
import { PrefKeys } from '../../services/user_state';
import { DEFAULT_AD_WAIT_LIMITS } from '../../utils/ad_wait_limits';
import { StartFlowController, TaskType } from './start_flow_controller';

class Flow extends StartFlowController {}

let flow: Flow;
function FlowPage() {
  flow = usePutController(() => new Flow());
  return <div>tools</div>;
}

let bridge: ReturnType<typeof installFakeAdBridge>;

async function startFlow(showAd: boolean, consented: boolean) {
  bridge = installFakeAdBridge({ showAd, businessId: 'B-9' });
  await openPreferences(consented ? { [PrefKeys.privacyStatus]: true } : {});
  mountApp(
    [
      { name: '/main', page: () => <FlowPage /> },
      { name: '/webView', page: () => <div /> },
    ],
    '/main',
  );
  act(() => flow.startFlow());
  await flush(0);
}

const interstitials = () => bridge.calls.filter((c) => c.method === 'showInterstitialAd').length;
const dialogShown = () => Nav.stack.value.some((e) => e.kind === 'dialog');

async function closeInterstitial() {
  bridge.send('interstitialType', 'onClose', bridge.idOf('showInterstitialAd')!);
  await flush(0);
}

async function accept() {
  fireEvent.click(screen.getByText('已阅读并同意'));
  await flush(400);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  vi.useRealTimers();
});

describe('start flow', () => {
  it('with consent stored, shows one interstitial and ends when it closes', async () => {
    await startFlow(true, true);
    expect(interstitials()).toBe(1);
    await closeInterstitial();
    expect(interstitials()).toBe(1);
    expect(dialogShown()).toBe(false);
    expect(flow.pendingTasks).toEqual([]);
  });

  it('without consent: interstitial, then the dialog once it closed, then a second interstitial after acceptance', async () => {
    await startFlow(true, false);
    expect(flow.pendingTasks).toEqual([TaskType.privacy, TaskType.interstitialAd]);
    expect(dialogShown()).toBe(false);
    await closeInterstitial();
    expect(dialogShown()).toBe(true);
    expect(interstitials()).toBe(1);
    await accept();
    expect(dialogShown()).toBe(false);
    expect(interstitials()).toBe(2);
  });

  it('ads off with consent stored: ends at once without a dialog', async () => {
    await startFlow(false, true);
    expect(flow.pendingTasks).toEqual([]);
    expect(dialogShown()).toBe(false);
    expect(interstitials()).toBe(0);
  });

  it('ads off without consent: the dialog opens at once; acceptance ends the flow', async () => {
    await startFlow(false, false);
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('尊敬的用户（B-9）')).toBeTruthy();
    await accept();
    expect(flow.pendingTasks).toEqual([]);
    expect(dialogShown()).toBe(false);
    expect(interstitials()).toBe(0);
  });

  it('goes on as with ads off when an interstitial never shows', async () => {
    const { untilShownMs } = DEFAULT_AD_WAIT_LIMITS;
    await startFlow(true, false);
    await flush(untilShownMs - 1);
    expect(dialogShown()).toBe(false);
    await flush(1);
    expect(flow.pendingTasks).toEqual([TaskType.interstitialAd]);
    expect(dialogShown()).toBe(true);
    await accept();
    expect(interstitials()).toBe(2);
  });
});
