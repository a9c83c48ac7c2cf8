import type { TravelerSecureKeyValueStore } from './traveler-secure-key-value-store.ts';

const keyStore = 'keys';
const entryStore = 'entries';
const encryptionKeyId = 'aes-gcm-256.v1';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    value.iv.length === 12 &&
    'ciphertext' in value &&
    value.ciphertext instanceof ArrayBuffer
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request aborts its transaction, which then carries the request's error.
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const utf8 = new TextEncoder();

/**
 * The browser's secure store: each value is sealed with AES-GCM under a non-extractable key that
 * lives only in IndexedDB, so neither page storage nor a copied database file reveals a token.
 * The entry's key name is bound as associated data, so a sealed value cannot be moved to another key.
 */
export class WebCryptoSecureKeyValueStore implements TravelerSecureKeyValueStore {
  private _database: Promise<IDBDatabase> | null = null;
  private _encryptionKey: Promise<CryptoKey> | null = null;

  constructor(private readonly _databaseName = 'tavelon-secure-store') {}

  async read(key: string): Promise<string | null> {
    const database = await this._openDatabase();
    const entry: unknown = await requestResult(
      database.transaction(entryStore).objectStore(entryStore).get(key),
    );
    if (entry === undefined) return null;
    if (!isSealedEntry(entry)) {
      await this.delete(key);
      return null;
    }
    let plaintext: ArrayBuffer;
    try {
      plaintext = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: utf8.encode(key) },
        await this._key(),
        entry.ciphertext,
      );
    } catch (error) {
      // Authentication failed: the value was tampered with or sealed under a lost key. It can never
      // be read again, so it is dropped like any other unreadable value.
      if (!(error instanceof DOMException && error.name === 'OperationError')) throw error;
      await this.delete(key);
      return null;
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this._key(),
      utf8.encode(value),
    );
    const sealed: SealedEntry = { iv, ciphertext };
    const transaction = (await this._openDatabase()).transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).put(sealed, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const transaction = (await this._openDatabase()).transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).delete(key);
    await transactionDone(transaction);
  }

  private _openDatabase(): Promise<IDBDatabase> {
    this._database ??= this._retryable(
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this._databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(keyStore);
          request.result.createObjectStore(entryStore);
        };
        request.onsuccess = () => {
          const database = request.result;
          // Another tab upgrading the database must not wait on this one.
          database.onversionchange = () => {
            database.close();
            this._database = null;
          };
          resolve(database);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
        request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      }),
      () => (this._database = null),
    );
    return this._database;
  }

  private _key(): Promise<CryptoKey> {
    this._encryptionKey ??= this._retryable(this._loadOrCreateKey(), () => (this._encryptionKey = null));
    return this._encryptionKey;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this._storedKey();
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = (await this._openDatabase()).transaction(keyStore, 'readwrite');
    transaction.objectStore(keyStore).add(created, encryptionKeyId);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      // Another tab stored its key first; everyone must use that one.
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner = await this._storedKey();
      if (!winner) throw error;
      return winner;
    }
  }

  private async _storedKey(): Promise<CryptoKey | null> {
    const database = await this._openDatabase();
    const stored: unknown = await requestResult(
      database.transaction(keyStore).objectStore(keyStore).get(encryptionKeyId),
    );
    return stored instanceof CryptoKey ? stored : null;
  }

  /** A failed start is forgotten, so the next operation tries again instead of failing forever. */
  private _retryable<T>(start: Promise<T>, forget: () => void): Promise<T> {
    start.catch(forget);
    return start;
  }
}
