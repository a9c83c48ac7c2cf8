import { OfflineStorageFullError } from './offline-caches.ts';

/** An answer of the service kept for a traveler, to stand in for it while there is no network. */
export interface KeptResponse {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
}

/** A photo recorded without a network, waiting on the device for its upload. */
export interface QueuedCheckIn {
  /** Sent as the upload's idempotency key, so a repeat never stores it twice. */
  readonly uploadKey: string;
  readonly tripId: string;
  readonly activityId: string;
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly queuedAt: string;
}

/**
 * What the device keeps of the signed-in traveler: answers to stand in offline, and check-ins
 * waiting for a connection. All of it goes at sign-out; `generation` changes then, so work begun
 * for the previous traveler cannot write after it.
 */
export interface TravelerOfflineStore {
  readonly generation: number;
  keepResponse(url: string, response: KeptResponse, generation: number): Promise<void>;
  keptResponse(url: string): Promise<KeptResponse | null>;
  /** Fails with `OfflineStorageFullError` when the device refuses the room. */
  putCheckIn(item: QueuedCheckIn, generation: number): Promise<void>;
  checkIns(): Promise<QueuedCheckIn[]>;
  /** Whether the check-in still waits here; once sent (from any page) it is gone. */
  hasCheckIn(uploadKey: string): Promise<boolean>;
  removeCheckIn(uploadKey: string): Promise<void>;
  /** The account whose data this is, or null when nothing was kept yet. */
  owner(): Promise<string | null>;
  setOwner(accountId: string, generation: number): Promise<void>;
  clear(): Promise<void>;
}

/** The store in memory, for tests; `refuse` makes check-ins fail as a full device would. */
export class InMemoryTravelerOfflineStore implements TravelerOfflineStore {
  generation = 0;
  refuse = false;
  readonly responses = new Map<string, KeptResponse>();
  readonly queued = new Map<string, QueuedCheckIn>();
  private _owner: string | null = null;

  async keepResponse(url: string, response: KeptResponse, generation: number): Promise<void> {
    if (generation === this.generation) this.responses.set(url, response);
  }

  async keptResponse(url: string): Promise<KeptResponse | null> {
    return this.responses.get(url) ?? null;
  }

  async putCheckIn(item: QueuedCheckIn, generation: number): Promise<void> {
    if (this.refuse) throw new OfflineStorageFullError('No room for the photo.');
    if (generation === this.generation) this.queued.set(item.uploadKey, item);
  }

  /** In key order, as IndexedDB answers. */
  async checkIns(): Promise<QueuedCheckIn[]> {
    return [...this.queued.values()].sort((a, b) => (a.uploadKey < b.uploadKey ? -1 : 1));
  }

  async hasCheckIn(uploadKey: string): Promise<boolean> {
    return this.queued.has(uploadKey);
  }

  async removeCheckIn(uploadKey: string): Promise<void> {
    this.queued.delete(uploadKey);
  }

  async owner(): Promise<string | null> {
    return this._owner;
  }

  async setOwner(accountId: string, generation: number): Promise<void> {
    if (generation === this.generation) this._owner = accountId;
  }

  async clear(): Promise<void> {
    this.generation += 1;
    this._owner = null;
    this.responses.clear();
    this.queued.clear();
  }
}
