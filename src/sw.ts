/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { warmStrategyCache } from 'workbox-recipes';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

// The app's offline copy. The build lists the shell and its hashed assets in __WB_MANIFEST.
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// A newer build waits until the app's next start asks it to take over (src/shell/offlineCopy.ts):
// a running screen keeps the chunks it was built with.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first copy takes over the page that installed it at once: there is no older build to keep.
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every route of the app is index.html; /__ paths belong to test pages and the local back end.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/__/] }));

// Settings come from the network whenever there is one, so a changed setting is taken at the next
// start; the copy kept from the last answer serves only while the network is away. It is taken at
// install too: the first start read its settings before this worker existed.
// Nothing else is routed: the back end's answers never pass through a cache.
const settingsUrl = new URL('settings.json', self.registration.scope).href;
const settings = new NetworkFirst({ cacheName: 'settings', networkTimeoutSeconds: 5 });
registerRoute(({ url }) => url.href === settingsUrl, settings);
warmStrategyCache({ urls: [settingsUrl], strategy: settings });
