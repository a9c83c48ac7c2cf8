import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { OfflineStorageFullError } from './offline-caches.ts';
import type { KeptResponse, QueuedCheckIn, TravelerOfflineStore } from './traveler-offline-store.ts';

interface TravelerOfflineSchema extends DBSchema {
  responses: { key: string; value: KeptResponse };
  checkIns: { key: string; value: QueuedCheckIn };
  owner: { key: 'owner'; value: string };
}

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/** The traveler's offline store in IndexedDB, opened on first use. */
export class IndexedDbTravelerOfflineStore implements TravelerOfflineStore {
  private _generation = 0;
  private _database: Promise<IDBPDatabase<TravelerOfflineSchema>> | null = null;

  constructor(private readonly _name = 'tavelon-traveler-v1') {}

  get generation(): number {
    return this._generation;
  }

  private _open(): Promise<IDBPDatabase<TravelerOfflineSchema>> {
    this._database ??= openDB<TravelerOfflineSchema>(this._name, 1, {
      upgrade(database) {
        database.createObjectStore('responses');
        database.createObjectStore('checkIns', { keyPath: 'uploadKey' });
        database.createObjectStore('owner');
      },
    });
    return this._database;
  }

  async keepResponse(url: string, response: KeptResponse, generation: number): Promise<void> {
    const database = await this._open();
    if (generation === this._generation) await database.put('responses', response, url);
  }

  async keptResponse(url: string): Promise<KeptResponse | null> {
    return (await (await this._open()).get('responses', url)) ?? null;
  }

  async putCheckIn(item: QueuedCheckIn, generation: number): Promise<void> {
    const database = await this._open();
    if (generation !== this._generation) return;
    try {
      await database.put('checkIns', item);
    } catch (error) {
      if (isQuotaError(error)) throw new OfflineStorageFullError('No room for the photo.', { cause: error });
      throw error;
    }
  }

  async checkIns(): Promise<QueuedCheckIn[]> {
    return (await this._open()).getAll('checkIns');
  }

  async hasCheckIn(uploadKey: string): Promise<boolean> {
    return (await (await this._open()).count('checkIns', uploadKey)) > 0;
  }

  async removeCheckIn(uploadKey: string): Promise<void> {
    await (await this._open()).delete('checkIns', uploadKey);
  }

  async owner(): Promise<string | null> {
    return (await (await this._open()).get('owner', 'owner')) ?? null;
  }

  async setOwner(accountId: string, generation: number): Promise<void> {
    const database = await this._open();
    if (generation === this._generation) await database.put('owner', accountId, 'owner');
  }

  async clear(): Promise<void> {
    this._generation += 1;
    const database = await this._open();
    const transaction = database.transaction(['responses', 'checkIns', 'owner'], 'readwrite');
    await Promise.all([
      transaction.objectStore('responses').clear(),
      transaction.objectStore('checkIns').clear(),
      transaction.objectStore('owner').clear(),
      transaction.done,
    ]);
  }
}
