import type { Listenable } from '../../core/change-notifier.ts';
import { loadAppServiceWorker } from '../../platform/app-service-worker.ts';
import type { WaitingCheckInSources } from '../../features/trip/photo-capture/waiting-check-in-sender.ts';
import type { OfflineServices } from './offline-services.ts';

/** Whether this run keeps the app offline: a built app in a browser (native shells load from the device). */
export function offlineSupported(window: Window, native: boolean): boolean {
  return import.meta.env.PROD && !native && 'serviceWorker' in window.navigator && 'caches' in window;
}

/**
 * Starts the offline machinery once the first screen has painted, so none of it weighs on the
 * first screen: the service worker, then the current city's pack where the network allows.
 */
export function startOfflineSupport(
  window: Window,
  offline: OfflineServices,
  city: Listenable & { readonly city: { readonly id: string } },
): void {
  const refreshPack = async () => {
    const pack = await offline.cityPacks?.forCity(city.city.id);
    await pack?.refreshIfDue();
  };
  const start = async () => {
    const worker = await loadAppServiceWorker(window, offline.cityPacks !== null);
    if (worker === null) return;
    await offline.update.start(worker);
    // The pack's answers are read back through the worker, so it waits until one is active.
    await window.navigator.serviceWorker.ready;
    city.addListener(() => void refreshPack());
    offline.network.addListener(() => void refreshPack());
    await refreshPack();
  };
  afterFirstPaint(window, () =>
    start().catch((error: unknown) => console.warn('Tavelon could not start its offline support', error)),
  );
}

/** Runs `task` once the page has loaded and painted, so it never weighs on the first screen. */
export function afterFirstPaint(window: Window, task: () => void): void {
  const run = () => window.requestAnimationFrame(() => window.setTimeout(task, 0));
  if (window.document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/**
 * Sends the check-ins left on the device whatever screen is open, at start and whenever the network
 * is back. Only a signed-in traveler has any (they go at sign-out), so a guest's start loads none of
 * this; the sender's code loads after the first paint, and the photo client's only if anything waits.
 */
export function startWaitingCheckIns(
  window: Window,
  account: Listenable & { readonly currentSession: unknown },
  sources: Omit<WaitingCheckInSources, 'sync' | 'lock'>,
): void {
  const startOnce = () => {
    if (account.currentSession === null) return;
    account.removeListener(startOnce);
    void Promise.all([
      import('../../features/trip/photo-capture/waiting-check-in-sender.ts'),
      import('./check-in-platform.ts'),
    ]).then(([{ WaitingCheckInSender }, { checkInSync, checkInLock }]) =>
      new WaitingCheckInSender({ ...sources, sync: checkInSync, lock: checkInLock }).send(),
    );
  };
  afterFirstPaint(window, () => {
    account.addListener(startOnce);
    startOnce();
  });
}
