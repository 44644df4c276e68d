import { AppLauncher } from '@capacitor/app-launcher';
import type { Dialer } from './types';

type Launcher = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * On the phone the `tel:` address goes to the system as a view intent, which the dialer answers
 * with the number filled in (no call permission needed); a phone without a dialer answers false.
 */
export function nativeDialer(launcher: Launcher = AppLauncher): Dialer {
  return {
    dial: async (number) => {
      try {
        return (await launcher.openUrl({ url: `tel:${number}` })).completed;
      } catch {
        return false;
      }
    },
  };
}
