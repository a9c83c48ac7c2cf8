import { describe, expect, it } from 'vitest';
import { InMemoryCheckInSync } from '../../../platform/check-in-sync.ts';
import { pageDeviceLock } from '../../../platform/device-lock.ts';
import { InMemoryNetworkStatus } from '../../../platform/network-status.ts';
import { InMemoryTravelerOfflineStore } from '../../../platform/traveler-offline-store.ts';
import { KeyedPhotoService } from '../testing/keyed-photo-service.ts';
import { ActivityPhotoUploadController } from './activity-photo-upload-controller.ts';
import { WaitingCheckInSender } from './waiting-check-in-sender.ts';

/** A device holding check-ins from an earlier run; their keys sort against the order they were taken. */
async function deviceWith(items: readonly { readonly activityId: string; readonly name: string }[]) {
  const network = new InMemoryNetworkStatus(true);
  const service = new KeyedPhotoService(network);
  const store = new InMemoryTravelerOfflineStore();
  for (const [index, item] of items.entries()) {
    await store.putCheckIn(
      {
        uploadKey: `key-${9 - index}`,
        tripId: 'trip-1',
        activityId: item.activityId,
        bytes: new Uint8Array([0xff, 0xd8]),
        filename: item.name,
        queuedAt: new Date(Date.UTC(2026, 11, 30, 8, index)).toISOString(),
      },
      store.generation,
    );
  }
  const sync = new InMemoryCheckInSync();
  const lock = pageDeviceLock();
  const sender = new WaitingCheckInSender({ store: async () => store, network, sync, lock, photos: service });
  return { network, service, store, sync, lock, sender };
}

const sentNames = (service: KeyedPhotoService, activityId = 'act-1') =>
  service.photos.filter((photo) => photo.activityId === activityId).map((photo) => photo.id);

describe('check-ins a previous run left on the device', () => {
  it('go at start oldest first, each once; one the service refuses stays, and the rest still go', async () => {
    const device = await deviceWith([
      { activityId: 'act-1', name: 'a.jpg' },
      { activityId: 'act-full', name: 'b.jpg' },
      { activityId: 'act-1', name: 'c.jpg' },
    ]);
    device.service.seed(9, 'act-full');
    await device.sender.send();
    expect(sentNames(device.service, 'act-1')).toEqual(['a.jpg-0', 'c.jpg-1']);
    expect([...device.store.queued.values()].map((item) => item.filename)).toEqual(['b.jpg']);
  });

  it('wait while offline, and go once when the network or a background sync wakes them, however often', async () => {
    const device = await deviceWith([
      { activityId: 'act-1', name: 'a.jpg' },
      { activityId: 'act-1', name: 'b.jpg' },
    ]);
    device.network.set({ online: false });
    await device.sender.send();
    expect(device.service.uploadsSent).toBe(0);

    device.network.set({ online: true });
    device.sync.fire();
    device.sync.fire();
    await expect.poll(() => device.store.queued.size).toBe(0);
    await device.sender.send();
    expect(sentNames(device.service)).toEqual(['a.jpg-0', 'b.jpg-1']);
    expect(device.service.uploadsSent).toBe(2);
  });

  it('are sent once when the travel day, open at the same time, sends them too', async () => {
    const device = await deviceWith([{ activityId: 'act-1', name: 'a.jpg' }]);
    device.network.set({ online: false });
    const travelDay = new ActivityPhotoUploadController(
      device.service,
      { pick: async () => ({ kind: 'canceled' as const }) },
      { normalize: async () => Promise.reject(new Error('unused')) },
      { store: async () => device.store, network: device.network, sync: device.sync, lock: device.lock },
    );
    travelDay.reconcileTrip({ id: 'trip-1', days: [{ activities: [{ id: 'act-1' }] }] });
    await expect.poll(() => travelDay.stateFor('act-1').pendingCount).toBe(1);

    device.network.set({ online: true });
    await expect.poll(() => travelDay.stateFor('act-1').pendingCount).toBe(0);
    await device.sender.send();
    await expect.poll(() => travelDay.stateFor('act-1').summary.photoCount).toBe(1);
    expect(device.service.uploadsSent).toBe(1);
  });
});
