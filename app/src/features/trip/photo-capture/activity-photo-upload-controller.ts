import { ChangeNotifier } from '../../../core/change-notifier.ts';
import type { ActivityPhotoSource } from '../../../platform/activity-photo-permission-driver.ts';
import type { ActivityPhotoSummary, TripPhoto } from '../data/trip-photo.ts';
import { TripPhotoException } from '../data/trip-photo-exception.ts';
import type { TripPhotoRepository } from '../data/trip-photo-repository.ts';
import { ActivityPhotoUploadFailure } from './activity-photo-upload-failure.ts';
import { uploadKeptCheckIn } from './kept-check-in-upload.ts';
import type {
  DeviceActivityPhotoNormalizer,
  NormalizedActivityPhoto,
} from './device-activity-photo-normalizer.ts';
import type { DeviceActivityPhotoPicker } from './device-activity-photo-picker.ts';
import type { CheckInSync } from '../../../platform/check-in-sync.ts';
import type { DeviceLock } from '../../../platform/device-lock.ts';
import type { NetworkStatus } from '../../../platform/network-status.ts';
import type { TravelerOfflineStore } from '../../../platform/traveler-offline-store.ts';

export const maxActivityPhotos = 9;

/** What the controller needs of a trip: its id and the ids of its activities, day by day. */
export interface ActivityPhotoTrip {
  readonly id: string;
  readonly days: readonly ActivityPhotoTripDay[];
}

export interface ActivityPhotoTripDay {
  readonly activities: readonly { readonly id: string }[];
}

export type ActivityPhotoClient = Pick<TripPhotoRepository, 'loadActivityPhotos' | 'uploadActivityPhoto'>;

/** Where queued photos wait for a connection, and how the controller learns that it is back. */
export interface PhotoCheckIns {
  readonly store: () => Promise<TravelerOfflineStore>;
  readonly network: NetworkStatus;
  /** A wake-up from the platform once the connection is back, where it has one. */
  readonly sync?: CheckInSync;
  /** Held around each kept photo's upload, so two pages of the app never both send it. */
  readonly lock: DeviceLock;
}

/** A photo waiting for its upload; `kept` once the device holds it across a restart. */
interface PendingPhoto extends NormalizedActivityPhoto {
  readonly uploadKey: string;
  kept: boolean;
}
export type ActivityPhotoPicker = Pick<DeviceActivityPhotoPicker, 'pick'> &
  Partial<Pick<DeviceActivityPhotoPicker, 'release'>>;
export type ActivityPhotoNormalizer = Pick<DeviceActivityPhotoNormalizer, 'normalize'>;

/** One activity's photos as the view shows them. */
export interface ActivityPhotoUploadState {
  readonly summary: ActivityPhotoSummary;
  readonly isBusy: boolean;
  readonly batchTotal: number;
  readonly batchUploaded: number;
  readonly pendingCount: number;
  readonly failure: ActivityPhotoUploadFailure | null;
  readonly canAdd: boolean;
}

function emptySummary(activityId: string): ActivityPhotoSummary {
  return Object.freeze({ activityId, completed: false, photoCount: 0, photos: Object.freeze([]) });
}

class ActivityEntry {
  summary: ActivityPhotoSummary;
  readonly pending: PendingPhoto[] = [];
  loadFailure: ActivityPhotoUploadFailure | null = null;
  actionFailure: ActivityPhotoUploadFailure | null = null;
  loaded = false;
  actionRunning = false;
  activeOperations = 0;
  batchTotal = 0;
  batchUploaded = 0;
  loadGeneration = 0;
  pendingLoad: Promise<void> | null = null;

  constructor(readonly activityId: string) {
    this.summary = emptySummary(activityId);
  }

  get remaining(): number {
    return maxActivityPhotos - this.summary.photoCount - this.pending.length;
  }
}

/** The summary with the confirmed photo in place of any photo of the same id, in position order. */
export function _mergeConfirmedPhoto(summary: ActivityPhotoSummary, photo: TripPhoto): ActivityPhotoSummary {
  const photos = [...summary.photos.filter((existing) => existing.id !== photo.id), photo].sort(
    (a, b) => a.position - b.position,
  );
  return Object.freeze({
    activityId: summary.activityId,
    completed: photos.length >= 1,
    photoCount: photos.length,
    photos: Object.freeze(photos),
  });
}

const requiresAuthentication = (error: unknown) =>
  error instanceof TripPhotoException && error.requiresAuthentication;

/**
 * Runs the photos of one trip's activities while its travel view is open: loads each visible
 * activity's summary, picks, prepares and queues photos, and uploads them one at a time. Every late
 * result is checked against the entry it belongs to, so an activity that left the trip, a replaced
 * entry, an outdated load or a disposed controller changes nothing. Failures are stored for the
 * view; only authentication failures are also passed to the caller, to ask for sign-in.
 */
export class ActivityPhotoUploadController extends ChangeNotifier {
  private readonly _entries = new Map<string, ActivityEntry>();
  private _tripActivityIds = new Set<string>();
  private _tripId: string | null = null;
  private _lastQueuedAt = 0;

  private readonly _onNetworkChange = () => {
    if (this._checkIns?.network.online) this._resumeWaiting();
  };
  private readonly _onSync = () => this._resumeWaiting();

  constructor(
    private readonly _client: ActivityPhotoClient,
    private readonly _picker: ActivityPhotoPicker,
    private readonly _normalizer: ActivityPhotoNormalizer,
    private readonly _checkIns: PhotoCheckIns | null = null,
    private readonly _newUploadKey: () => string = () => crypto.randomUUID(),
  ) {
    super();
    _checkIns?.network.addListener(this._onNetworkChange);
    _checkIns?.sync?.addListener(this._onSync);
  }

  reconcileTrip(trip: ActivityPhotoTrip): void {
    if (this.isDisposed) return;
    const adopted = this._tripId !== trip.id;
    this._tripId = trip.id;
    this._tripActivityIds = new Set(
      trip.days.flatMap((day) => day.activities.map((activity) => activity.id)),
    );
    let dropped = false;
    for (const activityId of [...this._entries.keys()]) {
      if (!this._tripActivityIds.has(activityId)) {
        this._entries.delete(activityId);
        dropped = true;
      }
    }
    if (dropped) this.notifyListeners();
    if (adopted) void this._restoreQueued(trip.id);
  }

  /** Loads every activity of the day not loaded yet, in parallel; ends when all have ended. */
  async loadVisibleDay(trip: ActivityPhotoTrip, day: ActivityPhotoTripDay): Promise<void> {
    this.reconcileTrip(trip);
    if (this.isDisposed) return;
    const outcomes = await Promise.allSettled(
      day.activities.map((activity) => this._loadActivity(this._entryFor(activity.id), trip.id, true)),
    );
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async reload(activity: { readonly id: string }): Promise<void> {
    const tripId = this._adoptedTripOf(activity);
    if (tripId === null) return;
    await this._loadActivity(this._entryFor(activity.id), tripId, false);
  }

  async selectAndUpload(activity: { readonly id: string }, source: ActivityPhotoSource): Promise<void> {
    const tripId = this._adoptedTripOf(activity);
    if (tripId === null) return;
    const entry = this._entryFor(activity.id);
    if (!this._canStartAction(entry, false)) return;
    entry.actionRunning = true;
    await this._runAction(entry, async () => {
      if (!this._isCurrent(entry) || !this._canStartAction(entry, true)) return;
      const picked = await this._pick(entry, source);
      if (!picked) return;
      let prepared: NormalizedActivityPhoto[] | null;
      try {
        prepared = await this._normalizeAll(entry, picked);
      } finally {
        this._picker.release?.(picked);
      }
      if (!prepared || !this._isCurrent(entry) || prepared.length === 0) return;
      const queued = prepared.map((photo) => ({
        ...photo,
        uploadKey: this._newUploadKey(),
        kept: this._checkIns === null,
      }));
      // Photos added to a queue waiting for the connection join its batch.
      if (entry.pending.length === 0) entry.batchUploaded = 0;
      entry.pending.push(...queued);
      entry.batchTotal = entry.batchUploaded + entry.pending.length;
      entry.actionFailure = null;
      this.notifyListeners();
      await this._keepQueued(entry, tripId, queued);
      await this._drain(entry, tripId);
    });
  }

  async retry(activity: { readonly id: string }): Promise<void> {
    const tripId = this._adoptedTripOf(activity);
    const entry = this._entries.get(activity.id);
    if (tripId === null || !entry) return;
    if (entry.actionRunning || entry.activeOperations > 0 || entry.pending.length === 0) return;
    entry.actionRunning = true;
    await this._runAction(entry, async () => {
      if (this._isCurrent(entry)) {
        entry.actionFailure = null;
        this.notifyListeners();
      }
      await this._drain(entry, tripId);
    });
  }

  stateFor(activityId: string): ActivityPhotoUploadState {
    const entry = this._entries.get(activityId) ?? new ActivityEntry(activityId);
    return Object.freeze({
      summary: entry.summary,
      isBusy: entry.activeOperations >= 1,
      batchTotal: entry.batchTotal,
      batchUploaded: entry.batchUploaded,
      pendingCount: entry.pending.length,
      failure: this._visibleFailure(entry),
      canAdd: this._canAdd(entry),
    });
  }

  contains(activityId: string): boolean {
    return this._entries.has(activityId);
  }

  private _adoptedTripOf(activity: { readonly id: string }): string | null {
    if (this.isDisposed || this._tripId === null || !this._tripActivityIds.has(activity.id)) return null;
    return this._tripId;
  }

  private _entryFor(activityId: string): ActivityEntry {
    let entry = this._entries.get(activityId);
    if (!entry) {
      entry = new ActivityEntry(activityId);
      this._entries.set(activityId, entry);
    }
    return entry;
  }

  private _isCurrent(entry: ActivityEntry): boolean {
    return (
      !this.isDisposed &&
      this._tripActivityIds.has(entry.activityId) &&
      this._entries.get(entry.activityId) === entry
    );
  }

  private _canAdd(entry: ActivityEntry): boolean {
    return (
      !this.isDisposed &&
      entry.loaded &&
      this._queueAcceptsMore(entry) &&
      !entry.actionRunning &&
      entry.activeOperations === 0 &&
      entry.remaining > 0
    );
  }

  /** With `allowActive`, the action asking has registered itself as the one operation under way. */
  private _canStartAction(entry: ActivityEntry, allowActive: boolean): boolean {
    return (
      entry.loaded &&
      this._queueAcceptsMore(entry) &&
      entry.activeOperations === (allowActive ? 1 : 0) &&
      (allowActive || !entry.actionRunning) &&
      entry.remaining > 0
    );
  }

  /**
   * An empty queue, or one waiting for the connection: more photos can wait with it. A queue left
   * by a failed upload is retried first.
   */
  private _queueAcceptsMore(entry: ActivityEntry): boolean {
    return entry.pending.length === 0 || entry.actionFailure?.kind === 'waitingForConnection';
  }

  private _visibleFailure(entry: ActivityEntry): ActivityPhotoUploadFailure | null {
    if (entry.actionFailure?.requiresAuthentication) return entry.actionFailure;
    if (entry.loadFailure?.requiresAuthentication) return entry.loadFailure;
    // A photo the device would not keep is said before anything else: it is lost if the app closes.
    if (entry.pending.some((photo) => !photo.kept)) return ActivityPhotoUploadFailure.fromError('notKept');
    return entry.actionFailure ?? entry.loadFailure;
  }

  /** Keeps the queued photos on the device, so they survive a reload until their upload. */
  private async _keepQueued(entry: ActivityEntry, tripId: string, queued: readonly PendingPhoto[]) {
    if (this._checkIns === null) return;
    let store: TravelerOfflineStore;
    try {
      store = await this._checkIns.store();
    } catch {
      return;
    }
    const generation = store.generation;
    for (const photo of queued) {
      // Strictly increasing, so the photos come back from the device in the order they were taken.
      this._lastQueuedAt = Math.max(Date.now(), this._lastQueuedAt + 1);
      try {
        await store.putCheckIn(
          {
            uploadKey: photo.uploadKey,
            tripId,
            activityId: entry.activityId,
            bytes: photo.bytes,
            filename: photo.filename,
            queuedAt: new Date(this._lastQueuedAt).toISOString(),
          },
          generation,
        );
        photo.kept = true;
      } catch {
        // Left unkept: the view says so until it is sent.
      }
    }
    if (this._isCurrent(entry)) this.notifyListeners();
  }

  /** Photos queued in an earlier run for this trip come back to their activities and go when online. */
  private async _restoreQueued(tripId: string): Promise<void> {
    if (this._checkIns === null) return;
    let waiting;
    try {
      waiting = await (await this._checkIns.store()).checkIns();
    } catch {
      return;
    }
    if (this._tripId !== tripId || this.isDisposed) return;
    waiting.sort((a, b) => a.queuedAt.localeCompare(b.queuedAt));
    for (const item of waiting) {
      if (item.tripId !== tripId || !this._tripActivityIds.has(item.activityId)) continue;
      const entry = this._entryFor(item.activityId);
      if (entry.pending.some((photo) => photo.uploadKey === item.uploadKey)) continue;
      entry.pending.push({
        filename: item.filename,
        mimeType: 'image/jpeg',
        bytes: item.bytes,
        uploadKey: item.uploadKey,
        kept: true,
      });
      if (!entry.actionRunning) {
        entry.batchTotal = entry.pending.length;
        entry.batchUploaded = 0;
      }
      entry.actionFailure = ActivityPhotoUploadFailure.fromError('waitingForConnection');
    }
    this.notifyListeners();
    if (this._checkIns.network.online) this._resumeWaiting();
    else if (waiting.length > 0) this._requestSync();
  }

  private _requestSync(): void {
    void this._checkIns?.sync?.request().catch(() => undefined);
  }

  /** Not a failure of the photo: it waits on the device, and goes when the connection is back. */
  private _waitForConnection(entry: ActivityEntry, error?: unknown): void {
    this._setActionFailure(entry, ActivityPhotoUploadFailure.fromError('waitingForConnection', error));
    this._requestSync();
  }

  /** The network is back: every queue not being worked on goes, each once its load has ended. */
  private _resumeWaiting(): void {
    for (const entry of this._entries.values()) {
      if (entry.pending.length === 0 || entry.actionRunning) continue;
      void (async () => {
        await entry.pendingLoad;
        await this.retry({ id: entry.activityId }).catch(() => undefined);
      })();
    }
  }

  private _begin(entry: ActivityEntry): void {
    entry.activeOperations++;
    this.notifyListeners();
  }

  private _end(entry: ActivityEntry): void {
    entry.activeOperations--;
    if (this._isCurrent(entry)) this.notifyListeners();
  }

  private _setActionFailure(entry: ActivityEntry, failure: ActivityPhotoUploadFailure): void {
    if (!this._isCurrent(entry)) return;
    entry.actionFailure = failure;
    this.notifyListeners();
  }

  /** One user action owning the entry; `actionRunning` is already set. */
  private async _runAction(entry: ActivityEntry, action: () => Promise<void>): Promise<void> {
    this._begin(entry);
    try {
      await action();
    } finally {
      if (this._isCurrent(entry)) entry.actionRunning = false;
      this._end(entry);
    }
  }

  private _loadActivity(entry: ActivityEntry, tripId: string, onlyIfNeeded: boolean): Promise<void> {
    if (onlyIfNeeded && entry.loaded) return Promise.resolve();
    if (onlyIfNeeded && entry.pendingLoad) return entry.pendingLoad;
    const generation = ++entry.loadGeneration;
    this._begin(entry);
    const applies = () => this._isCurrent(entry) && entry.loadGeneration === generation;
    const load = this._fetchSummary(entry, tripId, applies).finally(() => {
      if (entry.pendingLoad === load) entry.pendingLoad = null;
      this._end(entry);
    });
    entry.pendingLoad = load;
    return load;
  }

  private async _fetchSummary(entry: ActivityEntry, tripId: string, applies: () => boolean): Promise<void> {
    try {
      const summary = await this._client.loadActivityPhotos(entry.activityId, tripId);
      if (applies()) {
        entry.summary = summary;
        entry.loaded = true;
        entry.loadFailure = null;
        this.notifyListeners();
      }
    } catch (error) {
      if (applies()) {
        entry.loadFailure = ActivityPhotoUploadFailure.fromError('loadFailed', error);
        this.notifyListeners();
      }
      if (requiresAuthentication(error)) throw error;
    }
  }

  /** The picked photos, or null when the pick ended otherwise (its failure is stored). */
  private async _pick(
    entry: ActivityEntry,
    source: ActivityPhotoSource,
  ): Promise<readonly { readonly path: string; readonly name: string }[] | null> {
    let result;
    try {
      result = await this._picker.pick(source, entry.remaining);
    } catch (error) {
      this._setActionFailure(entry, ActivityPhotoUploadFailure.fromError('pickerFailed', error));
      return null;
    }
    if (!this._isCurrent(entry)) return null;
    switch (result.kind) {
      case 'selection':
        return result.photos;
      case 'canceled':
        this._setActionFailure(entry, ActivityPhotoUploadFailure.fromError('selectionCanceled'));
        return null;
      case 'permissionDenied':
        this._setActionFailure(
          entry,
          ActivityPhotoUploadFailure.fromError(
            result.permanentlyDenied ? 'permissionPermanentlyDenied' : 'permissionDenied',
          ),
        );
        return null;
      case 'failed':
        this._setActionFailure(entry, ActivityPhotoUploadFailure.fromError('pickerFailed'));
        return null;
    }
  }

  /** The pick prepared one photo after another; null when one failed (nothing of the pick is kept). */
  private async _normalizeAll(
    entry: ActivityEntry,
    photos: readonly { readonly path: string; readonly name: string }[],
  ): Promise<NormalizedActivityPhoto[] | null> {
    const prepared: NormalizedActivityPhoto[] = [];
    for (const photo of photos) {
      if (!this._isCurrent(entry) || prepared.length >= entry.remaining) break;
      let normalized: NormalizedActivityPhoto;
      try {
        normalized = await this._normalizer.normalize(photo);
      } catch (error) {
        this._setActionFailure(
          entry,
          ActivityPhotoUploadFailure.fromError('normalizationFailed', error, prepared.length + 1),
        );
        return null;
      }
      if (!this._isCurrent(entry)) return null;
      if (prepared.length >= entry.remaining) break;
      prepared.push(normalized);
    }
    return prepared;
  }

  /** Uploads the queue strictly one after another; a failed photo stays at its head for `retry`. */
  private async _drain(entry: ActivityEntry, tripId: string): Promise<void> {
    while (this._isCurrent(entry)) {
      const head = entry.pending[0];
      if (!head) {
        await this._loadActivity(entry, tripId, false);
        return;
      }
      if (entry.summary.photoCount >= maxActivityPhotos) {
        this._setActionFailure(entry, ActivityPhotoUploadFailure.fromError('uploadFailed'));
        await this._refreshAfterUploadFailure(entry, tripId);
        return;
      }
      if (this._isOffline()) {
        this._waitForConnection(entry);
        return;
      }
      let photo: TripPhoto | null;
      try {
        photo = await this._send(entry, head, tripId);
      } catch (error) {
        if (this._isCurrent(entry) && this._isOffline()) {
          this._waitForConnection(entry, error);
        } else if (this._isCurrent(entry)) {
          this._setActionFailure(entry, ActivityPhotoUploadFailure.fromError('uploadFailed', error));
          await this._refreshAfterUploadFailure(entry, tripId);
        }
        if (requiresAuthentication(error)) throw error;
        return;
      }
      // The photo is on the service either way; a removed entry has nobody left to show it to.
      if (!this._isCurrent(entry)) return;
      entry.pending.shift();
      // Sent by another page of the app: the closing load shows it.
      if (photo === null) continue;
      entry.batchUploaded++;
      entry.summary = _mergeConfirmedPhoto(entry.summary, photo);
      // A load started before this upload must not overwrite the merged summary.
      entry.loadGeneration++;
      entry.actionFailure = null;
      this.notifyListeners();
    }
  }

  private _isOffline(): boolean {
    return this._checkIns !== null && !this._checkIns.network.online;
  }

  /** Uploads one photo; a kept one only while the device holds it, else null (sent elsewhere). */
  private async _send(entry: ActivityEntry, head: PendingPhoto, tripId: string): Promise<TripPhoto | null> {
    const upload = () =>
      this._client.uploadActivityPhoto(entry.activityId, head.bytes, head.filename, tripId, head.uploadKey);
    const checkIns = this._checkIns;
    if (checkIns === null || !head.kept) return upload();
    const store = await checkIns.store().catch(() => null);
    return uploadKeptCheckIn(checkIns.lock, store, head.uploadKey, upload);
  }

  override dispose(): void {
    this._checkIns?.network.removeListener(this._onNetworkChange);
    this._checkIns?.sync?.removeListener(this._onSync);
    super.dispose();
  }

  private async _refreshAfterUploadFailure(entry: ActivityEntry, tripId: string): Promise<void> {
    try {
      await this._loadActivity(entry, tripId, false);
    } catch (error) {
      if (requiresAuthentication(error) && this._isCurrent(entry)) {
        entry.loadFailure = ActivityPhotoUploadFailure.fromError('loadFailed', error);
        this.notifyListeners();
      }
      throw error;
    }
  }
}
