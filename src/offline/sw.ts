/// <reference lib="webworker" />
// The app's service worker: the app precached, and copies of what was read for reading offline.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { readOperatorSettings } from '../config/operator_settings';
import { CacheLimits, CacheNames, outdatedCaches } from './cache_names';
import { keyedByBody, markedAsSaved } from './worker_plugins';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const { apiBaseUrl } = readOperatorSettings(import.meta.env, self.location.origin);
const articleList = new URL('article/list', apiBaseUrl).href;
const contentOrigins = new Set([self.location.origin, new URL(apiBaseUrl).origin]);

// No skipWaiting: a new version waits until no window of the old one is open, so it takes over on
// the next start and never under a reader. The first version takes its window at once.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Page navigations get the app; the server's own pages and endpoints are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(api|biz|bench|article|covers|policy|service)(\/|$)/, /\.[a-z0-9]+$/i],
  }),
);

// The feed's pages: the network first, the last reply of the same request offline.
registerRoute(
  ({ url }) => url.href === articleList,
  new NetworkFirst({
    cacheName: CacheNames.feed,
    plugins: [keyedByBody(), markedAsSaved(), new ExpirationPlugin({ maxEntries: CacheLimits.feed, purgeOnQuotaError: true })],
  }),
  'POST',
);

// Article pages that the app read for the viewer.
registerRoute(
  ({ url, request }) => request.method === 'GET' && contentOrigins.has(url.origin) && url.pathname.startsWith('/article/'),
  new NetworkFirst({
    cacheName: CacheNames.articles,
    plugins: [markedAsSaved(), new ExpirationPlugin({ maxEntries: CacheLimits.articles, purgeOnQuotaError: true })],
  }),
);

// Covers never change under their name.
registerRoute(
  ({ url, request }) => request.destination === 'image' && contentOrigins.has(url.origin) && url.pathname.startsWith('/covers/'),
  new CacheFirst({
    cacheName: CacheNames.covers,
    plugins: [new ExpirationPlugin({ maxEntries: CacheLimits.covers, purgeOnQuotaError: true })],
  }),
);

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(outdatedCaches(names).map((name) => caches.delete(name)))));
});
