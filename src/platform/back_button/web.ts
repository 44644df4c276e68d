import type { BackButton } from './types';

const MARKER = { vantorel: true };

/**
 * The browser's back. History is kept one step ahead, so that a back never leaves the page but
 * reaches the app's system back action.
 */
export const webBackButton: BackButton = {
  onSystemBack(handler) {
    if (!history.state?.vantorel) history.pushState(MARKER, '');
    const onPop = () => {
      history.pushState(MARKER, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

/**
 * A page loaded inside a frame adds a step to the browser's history, and a back would step the
 * frame back instead of reaching the app. This puts a step of the app's own on top again.
 */
export function keepBackForTheApp(win: Window): void {
  win.history.pushState(MARKER, '');
}
