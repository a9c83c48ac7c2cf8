import type { CheckInSync } from '../../../platform/check-in-sync.ts';
import type { DeviceLock } from '../../../platform/device-lock.ts';
import type { NetworkStatus } from '../../../platform/network-status.ts';
import type { QueuedCheckIn, TravelerOfflineStore } from '../../../platform/traveler-offline-store.ts';
import { TripPhotoException } from '../data/trip-photo-exception.ts';
import type { ActivityPhotoClient } from './activity-photo-upload-controller.ts';
import { uploadKeptCheckIn } from './kept-check-in-upload.ts';

export interface WaitingCheckInSources {
  readonly store: () => Promise<TravelerOfflineStore>;
  readonly network: NetworkStatus;
  readonly sync: CheckInSync | null;
  readonly lock: DeviceLock;
  readonly photos: Pick<ActivityPhotoClient, 'uploadActivityPhoto'>;
}

/** The service refused this photo for good (a full stop, a stop gone from the trip): the rest still go. */
const refusedForGood = (error: unknown) =>
  error instanceof TripPhotoException &&
  error.statusCode !== null &&
  error.statusCode >= 400 &&
  error.statusCode < 500 &&
  error.statusCode !== 401 &&
  error.statusCode !== 408 &&
  error.statusCode !== 429;

/**
 * Sends the check-ins the device holds whatever screen is open: at start, when the network is back
 * and when a background sync says so. They go oldest first, each as the travel day sends it, so a
 * photo is sent once however many pages and screens try. A photo the service refuses stays on the
 * device for its travel day to show; anything else stops the round until the next wake-up.
 */
export class WaitingCheckInSender {
  private _round: Promise<void> | null = null;
  private _again = false;
  private _disposed = false;
  private readonly _onNetworkChange = () => {
    if (this._sources.network.online) void this.send();
  };
  private readonly _onSync = () => void this.send();

  constructor(private readonly _sources: WaitingCheckInSources) {
    _sources.network.addListener(this._onNetworkChange);
    _sources.sync?.addListener(this._onSync);
  }

  /** One round over everything waiting; a wake-up during a round runs one more after it. */
  send(): Promise<void> {
    if (this._round !== null) {
      this._again = true;
      return this._round;
    }
    this._round = (async () => {
      do {
        this._again = false;
        await this._sendWaiting().catch(() => undefined);
      } while (this._again && !this._disposed);
      this._round = null;
    })();
    return this._round;
  }

  private async _sendWaiting(): Promise<void> {
    const store = await this._sources.store();
    const waiting = (await store.checkIns()).sort((a, b) => a.queuedAt.localeCompare(b.queuedAt));
    for (const item of waiting) {
      if (this._disposed || !this._sources.network.online) return;
      try {
        await uploadKeptCheckIn(this._sources.lock, store, item.uploadKey, () => this._upload(item));
      } catch (error) {
        if (!refusedForGood(error)) return;
      }
    }
  }

  private _upload(item: QueuedCheckIn) {
    return this._sources.photos.uploadActivityPhoto(
      item.activityId,
      item.bytes,
      item.filename,
      item.tripId,
      item.uploadKey,
    );
  }

  dispose(): void {
    this._disposed = true;
    this._sources.network.removeListener(this._onNetworkChange);
    this._sources.sync?.removeListener(this._onSync);
  }
}
