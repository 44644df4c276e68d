import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const MARKER = { vantorel: true };

/**
 * A page loaded inside a frame adds a step to the browser's history, and a back would step the
 * frame back instead of reaching the app. This puts a step of the app's own on top again, so the
 * next back is the app's system back action.
 */
export function keepBackForTheApp(win: Window): void {
  win.history.pushState(MARKER, '');
}

/**
 * Calls `handler` for every system back action: the Android back button, or in a browser the
 * history's back, which is kept one step ahead so that a back never leaves the page.
 */
export function onSystemBack(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const pending = App.addListener('backButton', () => handler());
    return () => void pending.then((h) => h.remove());
  }
  if (!history.state?.vantorel) history.pushState(MARKER, '');
  const onPop = () => {
    history.pushState(MARKER, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
