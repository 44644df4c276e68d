import { GlobalConfig } from '../config/global_config';
import { LogUtil } from '../utils/log_util';
import { ElderMode } from '../services/elder_mode';

/**
 * Sends the ad configuration again whenever elder mode is switched while the app runs: with the
 * mode on its ad ids are empty, so the native side has nothing to start a hot-start splash with
 * by itself; switched off, it has them back. Returns the stopper.
 */
export function resendAdConfigOnElderModeChange(): () => void {
  let sent = ElderMode.enabled.peek();
  return ElderMode.enabled.subscribe((on) => {
    if (on === sent) return;
    sent = on;
    GlobalConfig.initAdConfig({ adFree: on }).catch((error: unknown) => LogUtil.e('initAd after an elder mode change failed', error));
  });
}
