/// <reference lib="webworker" />
// The app's service worker: the app precached, and the covers of the lists. What was read is kept
// by the app itself (kept_copies.ts), which works the same without a worker.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { readOperatorSettings } from '../config/operator_settings';
import { CacheLimits, CacheNames, outdatedCaches } from './cache_names';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const { apiBaseUrl } = readOperatorSettings(import.meta.env, self.location.origin);
const contentOrigins = new Set([self.location.origin, new URL(apiBaseUrl).origin]);

// No skipWaiting: a new version waits until no window of the old one is open, so it takes over on
// the next start and never under a reader. The first version takes its window at once.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Page navigations get the app; the server's own pages and endpoints are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(api|biz|bench|article|covers|policy|service|console)(\/|$)/, /\.[a-z0-9]+$/i],
  }),
);

// Pictures of the content origins (covers, under whatever path a server gives them) never change under their name.
registerRoute(
  ({ url, request }) => request.destination === 'image' && contentOrigins.has(url.origin),
  new CacheFirst({
    cacheName: CacheNames.covers,
    plugins: [new ExpirationPlugin({ maxEntries: CacheLimits.covers, purgeOnQuotaError: true })],
  }),
);

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(outdatedCaches(names).map((name) => caches.delete(name)))));
});
