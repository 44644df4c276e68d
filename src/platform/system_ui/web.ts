import { textScaleOrOne, type SystemUi } from './types';

/** The size browsers give the root's text unless the user changed it. */
const DEFAULT_ROOT_FONT_PX = 16;

/** A browser has no status bar of the page's; it may lock the orientation (installed web apps). */
export const webSystemUi: SystemUi = {
  lockPortrait() {
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    orientation?.lock?.('portrait').catch(() => {});
  },
  setStatusBar() {},
  // The browser's text-size setting shows as the root's font size.
  async textScale() {
    const root = globalThis.document?.documentElement;
    if (!root) return 1;
    return textScaleOrOne(parseFloat(getComputedStyle(root).fontSize) / DEFAULT_ROOT_FONT_PX);
  },
};
