import { describe, expect, it } from 'vitest';
import { InMemoryCheckInSync } from '../../../platform/check-in-sync.ts';
import { pageDeviceLock, type DeviceLock } from '../../../platform/device-lock.ts';
import { InMemoryNetworkStatus, type NetworkStatus } from '../../../platform/network-status.ts';
import { InMemoryTravelerOfflineStore } from '../../../platform/traveler-offline-store.ts';
import { KeyedPhotoService } from '../testing/keyed-photo-service.ts';
import { ActivityPhotoUploadController, type ActivityPhotoTrip } from './activity-photo-upload-controller.ts';

const trip: ActivityPhotoTrip = { id: 'trip-1', days: [{ activities: [{ id: 'act-1' }] }] };
const [day] = trip.days as [ActivityPhotoTrip['days'][number]];
const activity = { id: 'act-1' };
const picker = {
  pick: async (_source: 'camera' | 'library', maxCount: number) => ({
    kind: 'selection' as const,
    photos: Array.from({ length: Math.min(1, maxCount) }, () => ({ path: 'blob:1', name: 'IMG_1.jpg' })),
  }),
};
/** One run of the travel view: a controller over the shared device store, the service and the network. */
function openTravelDay(context: ReturnType<typeof makeContext>, network: NetworkStatus = context.network) {
  let keys = 0;
  const normalizer = {
    normalize: async () => ({
      filename: `activity_${++context.taken}.jpg`,
      mimeType: 'image/jpeg' as const,
      bytes: new Uint8Array([0xff, 0xd8]),
    }),
  };
  const controller = new ActivityPhotoUploadController(
    context.service,
    picker,
    normalizer,
    { store: async () => context.store, network, sync: context.sync, lock: context.lock },
    // Keys that sort against the order photos are taken in, as random ones often do.
    () => `key-${999 - ++keys}-${Math.random()}`,
  );
  return controller;
}

function makeContext(seeded = 0) {
  const network = new InMemoryNetworkStatus(true);
  const service = new KeyedPhotoService(network);
  service.seed(seeded);
  const lock: DeviceLock = pageDeviceLock();
  return {
    network,
    service,
    store: new InMemoryTravelerOfflineStore(),
    sync: new InMemoryCheckInSync(),
    lock,
    taken: 0,
  };
}

/** A network whose return the page never hears of: only a background sync tells it. */
function unheardNetwork() {
  return { online: false, metered: false, addListener: () => undefined, removeListener: () => undefined };
}

async function recordOffline(context: ReturnType<typeof makeContext>) {
  const controller = openTravelDay(context);
  await controller.loadVisibleDay(trip, day);
  context.network.set({ online: false });
  await controller.selectAndUpload(activity, 'camera');
  return controller;
}

describe('photos recorded without a network', () => {
  it('wait on the device, survive a reload, and reach the service once when the network is back', async () => {
    const context = makeContext();
    const first = await recordOffline(context);
    expect(first.stateFor('act-1').failure?.kind).toBe('waitingForConnection');
    expect(first.stateFor('act-1').pendingCount).toBe(1);
    first.dispose();

    const reopened = openTravelDay(context);
    reopened.reconcileTrip(trip);
    await expect.poll(() => reopened.stateFor('act-1').pendingCount).toBe(1);
    context.network.set({ online: true });
    await expect.poll(() => reopened.stateFor('act-1').summary.photoCount).toBe(1);
    expect(context.service.photos).toHaveLength(1);
    expect(context.store.queued.size).toBe(0);
    expect(reopened.stateFor('act-1').failure).toBeNull();
  });

  it('are stored once when the answer to their upload was lost after the service stored them', async () => {
    const context = makeContext();
    const controller = await recordOffline(context);
    context.service.loseNextAnswer = true;
    context.network.set({ online: true });
    // The lost answer looks like a dropped network; the next try sends the same key.
    await expect.poll(() => controller.stateFor('act-1').failure?.kind).toBe('uploadFailed');
    await expect.poll(() => controller.stateFor('act-1').isBusy).toBe(false);
    // A queue a failed upload left is retried before it takes more photos.
    expect(controller.stateFor('act-1').canAdd).toBe(false);
    await controller.retry(activity);
    await expect.poll(() => controller.stateFor('act-1').pendingCount).toBe(0);
    expect(context.service.photos).toHaveLength(1);
    expect(controller.stateFor('act-1').summary.photoCount).toBe(1);
  });

  it('are not sent for the next traveler after a sign-out', async () => {
    const context = makeContext();
    (await recordOffline(context)).dispose();
    await context.store.clear();
    context.network.set({ online: true });
    const next = openTravelDay(context);
    await next.loadVisibleDay(trip, day);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Known to be offline, the first run never tried; the next traveler's sends nothing of it.
    expect(context.service.uploadsSent).toBe(0);
    expect(context.service.photos).toHaveLength(0);
    expect(next.stateFor('act-1').pendingCount).toBe(0);
  });

  it('still count towards the nine photos of an activity', async () => {
    const context = makeContext(8);
    const controller = await recordOffline(context);
    expect(controller.stateFor('act-1').canAdd).toBe(false);
    context.network.set({ online: true });
    await expect.poll(() => controller.stateFor('act-1').summary.photoCount).toBe(9);
    expect(controller.stateFor('act-1').canAdd).toBe(false);
    expect(context.service.photos).toHaveLength(9);
  });

  it('can be joined by more while they wait, up to the nine, and all go once and in order', async () => {
    const context = makeContext(6);
    const first = await recordOffline(context);
    expect(first.stateFor('act-1')).toMatchObject({ canAdd: true, pendingCount: 1 });
    await first.selectAndUpload(activity, 'camera');
    await first.selectAndUpload(activity, 'camera');
    expect(first.stateFor('act-1')).toMatchObject({
      canAdd: false,
      pendingCount: 3,
      failure: { kind: 'waitingForConnection' },
    });
    first.dispose();

    const reopened = openTravelDay(context);
    await reopened.loadVisibleDay(trip, day);
    await expect.poll(() => reopened.stateFor('act-1').pendingCount).toBe(3);
    expect(reopened.stateFor('act-1')).toMatchObject({ canAdd: false, batchTotal: 3, batchUploaded: 0 });
    context.network.set({ online: true });
    await expect.poll(() => reopened.stateFor('act-1').summary.photoCount).toBe(9);
    expect(context.service.uploadsSent).toBe(3);
    expect(context.service.photos.slice(6).map((photo) => photo.id)).toEqual([
      'activity_1.jpg-6',
      'activity_2.jpg-7',
      'activity_3.jpg-8',
    ]);
  });

  it('go when a background sync says the connection is back, once however often they are woken', async () => {
    const context = makeContext();
    const network = unheardNetwork();
    const controller = openTravelDay(context, network);
    await controller.loadVisibleDay(trip, day);
    await controller.selectAndUpload(activity, 'camera');
    expect(context.sync.requests).toBeGreaterThan(0);
    expect(context.service.uploadsSent).toBe(0);

    network.online = true;
    context.sync.fire();
    context.sync.fire();
    context.network.set({ online: true });
    await expect.poll(() => controller.stateFor('act-1').summary.photoCount).toBe(1);
    expect(controller.stateFor('act-1')).toMatchObject({ pendingCount: 0, failure: null });
    expect(context.service.uploadsSent).toBe(1);
  });

  it('are sent by one page only when two pages of the app are open', async () => {
    const context = makeContext();
    (await recordOffline(context)).dispose();
    const pages = [openTravelDay(context), openTravelDay(context)];
    for (const page of pages) page.reconcileTrip(trip);
    for (const page of pages) await expect.poll(() => page.stateFor('act-1').pendingCount).toBe(1);
    context.network.set({ online: true });
    for (const page of pages) {
      await expect.poll(() => page.stateFor('act-1').pendingCount).toBe(0);
      await expect.poll(() => page.stateFor('act-1').summary.photoCount).toBe(1);
    }
    expect(context.service.uploadsSent).toBe(1);
  });

  it('tell the traveler when the device refuses to keep one, and still send it', async () => {
    const context = makeContext();
    context.store.refuse = true;
    const controller = await recordOffline(context);
    expect(controller.stateFor('act-1').failure?.kind).toBe('notKept');
    context.network.set({ online: true });
    await expect.poll(() => context.service.photos.length).toBe(1);
    expect(controller.stateFor('act-1').failure).toBeNull();
  });
});
