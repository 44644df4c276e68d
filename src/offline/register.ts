import { Workbox } from 'workbox-window';

/**
 * Starts the app's service worker where the browser (or the phone's web view) has them. A new
 * version is left waiting: it takes over on the next start.
 */
export function registerAppWorker(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav) || import.meta.env.DEV) return;
  new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).register().catch((error: unknown) => {
    // Without a worker (a browser that refuses them, a private window) the app works as before,
    // only without offline copies: nothing to warn about.
    console.debug('service worker: not registered', error);
  });
}
