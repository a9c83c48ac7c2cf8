import { describe, expect, it } from 'vitest';
import { SecureTravelerTokenStore } from '../features/auth/data/secure-traveler-token-store.ts';
import { SharedPreferencesTravelerInstallationStore } from '../features/auth/data/traveler-installation-store.ts';
import { InMemoryPreferencesStore } from './in-memory-preferences-store.ts';
import { WebCryptoSecureKeyValueStore } from './web-crypto-secure-key-value-store.ts';

let databases = 0;
const freshName = () => `tavelon-secure-test-${Date.now()}-${++databases}`;

function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function read<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function everything(
  name: string,
  storeName: string,
): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  const database = await openRaw(name);
  const store = database.transaction(storeName).objectStore(storeName);
  const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
  database.close();
  return { keys, values };
}

async function rewriteEntry(
  name: string,
  from: string,
  to: string,
  change: (entry: { iv: Uint8Array; ciphertext: ArrayBuffer }) => void,
) {
  const database = await openRaw(name);
  const { values, keys } = await everything(name, 'entries');
  const entry = values[keys.indexOf(from)] as { iv: Uint8Array; ciphertext: ArrayBuffer };
  change(entry);
  const transaction = database.transaction('entries', 'readwrite');
  transaction.objectStore('entries').put(entry, to);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
}

const text = (bytes: ArrayBuffer | Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('WebCryptoSecureKeyValueStore in Chromium', () => {
  it('keeps the traveler’s session for a new start of the app over the same browser storage', async () => {
    const name = freshName();
    const preferences = new InMemoryPreferencesStore();
    const tokenStore = (secure: WebCryptoSecureKeyValueStore) =>
      new SecureTravelerTokenStore({
        secureStore: secure,
        installationStore: new SharedPreferencesTravelerInstallationStore(preferences),
      });
    const before = tokenStore(new WebCryptoSecureKeyValueStore(name));
    await before.writeTokensIfCurrent({
      accessToken: 'access-Ωmega-1',
      refreshToken: 'refresh-secret-1',
      expectedAccessToken: null,
      expectedRefreshToken: null,
    });

    const after = tokenStore(new WebCryptoSecureKeyValueStore(name));
    expect(await after.readAccessToken()).toBe('access-Ωmega-1');
    expect(await after.readRefreshToken()).toBe('refresh-secret-1');
  });

  it('keeps no token readable in IndexedDB or localStorage, under a key that cannot be exported', async () => {
    const name = freshName();
    const store = new WebCryptoSecureKeyValueStore(name);
    await store.write('tavelon.traveler.session.v1', '{"access_token":"access-visible-1"}');

    const entries = await everything(name, 'entries');
    expect(entries.keys).toEqual(['tavelon.traveler.session.v1']);
    const [entry] = entries.values as { ciphertext: ArrayBuffer }[];
    expect(entry && text(entry.ciphertext)).not.toContain('access-visible-1');
    const [key] = (await everything(name, 'keys')).values;
    if (!(key instanceof CryptoKey)) throw new Error('no encryption key was stored');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(JSON.stringify({ ...localStorage })).not.toContain('access-visible-1');
  });

  it('drops a value that was tampered with or moved to another key', async () => {
    const name = freshName();
    const store = new WebCryptoSecureKeyValueStore(name);
    await store.write('a', 'secret-a');
    await rewriteEntry(name, 'a', 'b', () => {});
    await rewriteEntry(name, 'a', 'a', (entry) => {
      const bytes = new Uint8Array(entry.ciphertext);
      bytes[0] = (bytes[0] ?? 0) ^ 1;
    });
    expect(await store.read('b')).toBeNull();
    expect(await store.read('a')).toBeNull();
    expect((await everything(name, 'entries')).keys).toEqual([]);
  });

  it('reads nothing for an absent key and deletes quietly', async () => {
    const store = new WebCryptoSecureKeyValueStore(freshName());
    expect(await store.read('absent')).toBeNull();
    await expect(store.delete('absent')).resolves.toBeUndefined();
    await store.write('k', 'v1');
    await store.write('k', 'v2');
    expect(await store.read('k')).toBe('v2');
  });
});
