import type { DeviceLock } from '../../../platform/device-lock.ts';
import type { TravelerOfflineStore } from '../../../platform/traveler-offline-store.ts';

/**
 * Uploads a check-in the device keeps, under its lock and only while the device still holds it, and
 * forgets it once sent: whichever page or screen sends it, it is sent once. Null when the device no
 * longer holds it (another page sent it, or a sign-out took it away). A store that cannot answer is
 * no reason to hold the photo back: its upload key makes a repeat harmless.
 */
export function uploadKeptCheckIn<T>(
  lock: DeviceLock,
  store: TravelerOfflineStore | null,
  uploadKey: string,
  upload: () => Promise<T>,
): Promise<T | null> {
  return lock(`tavelon-check-in:${uploadKey}`, async () => {
    const waiting = (await store?.hasCheckIn(uploadKey).catch(() => true)) ?? true;
    if (!waiting) return null;
    const sent = await upload();
    // Left on the device, it is sent again with its key and the service answers the stored photo.
    await store?.removeCheckIn(uploadKey).catch(() => undefined);
    return sent;
  });
}
