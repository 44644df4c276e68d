/**
 * Starts the app's service worker where the browser (or the phone's web view) has them. A new
 * version is left waiting: it takes over on the next start. The worker's library, its script and
 * its precache downloads wait until the page has loaded, so that they do not slow the start.
 */
export function registerAppWorker(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav) || import.meta.env.DEV) return;
  const register = () =>
    import('workbox-window')
      .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).register())
      .catch((error: unknown) => {
        // Without a worker (a browser that refuses them, a private window) the app works as before,
        // only without offline copies: nothing to warn about.
        console.debug('service worker: not registered', error);
      });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
