/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { checkInSyncMessage, checkInSyncTag } from '../platform/check-in-sync.ts';
import {
  contentCacheName,
  isAppNavigationPath,
  isMediaPath,
  isPublicContentPath,
  mediaCacheName,
  standardContentUrl,
} from '../platform/offline-caches.ts';

declare const self: ServiceWorkerGlobalScope;

// The shell and every lazy chunk of this build, so a reload without network opens the app.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first version takes the page it was installed from at once: that page runs the same build.
// Later versions only activate when the traveler accepts them, and the page then reloads.
clientsClaim();

const sameOrigin = (url: URL) => url.origin === self.location.origin;

// Every page address opens the app's page, which opens the page the address names.
registerRoute(
  ({ url, request }) => request.mode === 'navigate' && sameOrigin(url) && isAppNavigationPath(url.pathname),
  createHandlerBoundToURL('/index.html'),
);
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.method === 'GET' && isPublicContentPath(url.pathname),
  new StaleWhileRevalidate({
    cacheName: contentCacheName,
    plugins: [
      {
        // Packs keep the standard answers: offline, content asked in Traditional characters that was
        // never kept is read in Simplified rather than not at all.
        handlerDidError: async ({ request }) => {
          const standard = standardContentUrl(request.url);
          return standard === null ? undefined : caches.match(standard, { cacheName: contentCacheName });
        },
      },
    ],
  }),
);
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.method === 'GET' && isMediaPath(url.pathname),
  new StaleWhileRevalidate({ cacheName: mediaCacheName }),
);

// A new version waits until the traveler accepts it, so nothing is swapped under an open page.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING')
    void self.skipWaiting();
});

interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// The connection is back: open pages send their waiting check-ins. The worker sends nothing itself,
// so the traveler's tokens stay with the page; a closed app sends them at its next start.
self.addEventListener('sync', (event) => {
  const sync = event as SyncEvent;
  if (sync.tag !== checkInSyncTag) return;
  sync.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((pages) => {
      for (const page of pages) page.postMessage({ type: checkInSyncMessage });
    }),
  );
});
