import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `handler` for every system back action: the Android back button, or in a browser the
 * history's back, which is kept one step ahead so that a back never leaves the page.
 */
export function onSystemBack(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const pending = App.addListener('backButton', () => handler());
    return () => void pending.then((h) => h.remove());
  }
  const marker = { vantorel: true };
  if (!history.state?.vantorel) history.pushState(marker, '');
  const onPop = () => {
    history.pushState(marker, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
