import type { SystemUi } from './types';

/** A browser has no status bar of the page's; it may lock the orientation (installed web apps). */
export const webSystemUi: SystemUi = {
  lockPortrait() {
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    orientation?.lock?.('portrait').catch(() => {});
  },
  setStatusBar() {},
};
