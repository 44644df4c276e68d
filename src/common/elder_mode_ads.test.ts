import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../config/global_config';
import { openPreferences, resetApp } from '../testing/app_harness';
import { installFakeAdBridge } from '../testing/fake_ad_bridge';
import { ElderMode } from '../services/elder_mode';
import { resendAdConfigOnElderModeChange } from './elder_mode_ads';

let bridge: ReturnType<typeof installFakeAdBridge>;
let stop: () => void;

beforeEach(async () => {
  bridge = installFakeAdBridge();
  await openPreferences({});
  GlobalConfig.initProjectConfig();
  stop = resendAdConfigOnElderModeChange();
});
afterEach(() => {
  stop();
  bridge.uninstall();
  resetApp();
});

const splashIds = () => bridge.calls.filter((c) => c.method === 'initAd').map((c) => (c.args as { splashADMap: string }).splashADMap);

describe('elder mode switched at run time', () => {
  it('sends the ad configuration without ad ids when switched on, with them when switched off, and nothing for no change', async () => {
    await ElderMode.setEnabled(true);
    await expect.poll(splashIds).toEqual(['']);
    await ElderMode.setEnabled(true);
    await ElderMode.setEnabled(false);
    await expect.poll(splashIds).toEqual(['', GlobalConfig.config.splashAdId]);
  });
});
