import { describe, expect, it } from 'vitest';
import { IndexedDbTravelerOfflineStore } from './indexed-db-traveler-offline-store.ts';
import type { QueuedCheckIn } from './traveler-offline-store.ts';

const checkIn = (uploadKey: string): QueuedCheckIn => ({
  uploadKey,
  tripId: 'trip-1',
  activityId: 'act-1',
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  filename: `${uploadKey}.jpg`,
  queuedAt: '2026-12-30T08:00:00.000Z',
});

describe('IndexedDbTravelerOfflineStore', () => {
  it('keeps check-ins across openings until sent, and lets nothing begun before a sign-out write after it', async () => {
    const name = `tavelon-test-${crypto.randomUUID()}`;
    const store = new IndexedDbTravelerOfflineStore(name);
    await store.putCheckIn(checkIn('a'), store.generation);
    await store.putCheckIn(checkIn('b'), store.generation);
    await store.removeCheckIn('a');

    const reopened = new IndexedDbTravelerOfflineStore(name);
    expect(await Promise.all([reopened.hasCheckIn('a'), reopened.hasCheckIn('b')])).toEqual([false, true]);
    const [kept] = await reopened.checkIns();
    expect(kept?.bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));

    const before = reopened.generation;
    await reopened.clear();
    await reopened.putCheckIn(checkIn('late'), before);
    expect(await reopened.checkIns()).toEqual([]);
  });
});
