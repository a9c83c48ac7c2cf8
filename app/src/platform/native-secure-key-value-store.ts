import { registerPlugin } from '@capacitor/core';
import type { TravelerSecureKeyValueStore } from './traveler-secure-key-value-store.ts';

/** How Android's Keystore-backed preferences are set up; iOS keeps items in the Keychain. */
export interface AndroidSecureStorageOptions {
  readonly encryptedSharedPreferences: true;
  /** A Keystore failure must surface, never silently wipe the traveler's tokens. */
  readonly resetOnError: false;
  readonly keyCipherAlgorithm: 'RSA/ECB/PKCS1Padding';
  readonly storageCipherAlgorithm: 'AES/CBC/PKCS7Padding';
}

export const androidSecureStorageOptions: AndroidSecureStorageOptions = Object.freeze({
  encryptedSharedPreferences: true,
  resetOnError: false,
  keyCipherAlgorithm: 'RSA/ECB/PKCS1Padding',
  storageCipherAlgorithm: 'AES/CBC/PKCS7Padding',
});

/** The native side of the app's own secure-storage plugin (Keychain on iOS, Keystore on Android). */
export interface SecureStoragePlugin {
  get(options: { key: string; android: AndroidSecureStorageOptions }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string; android: AndroidSecureStorageOptions }): Promise<void>;
  remove(options: { key: string; android: AndroidSecureStorageOptions }): Promise<void>;
}

export class NativeSecureKeyValueStore implements TravelerSecureKeyValueStore {
  constructor(
    private readonly _plugin: SecureStoragePlugin = registerPlugin<SecureStoragePlugin>(
      'TavelonSecureStorage',
    ),
  ) {}

  async read(key: string): Promise<string | null> {
    const { value } = await this._plugin.get({ key, android: androidSecureStorageOptions });
    return typeof value === 'string' ? value : null;
  }

  write(key: string, value: string): Promise<void> {
    return this._plugin.set({ key, value, android: androidSecureStorageOptions });
  }

  delete(key: string): Promise<void> {
    return this._plugin.remove({ key, android: androidSecureStorageOptions });
  }
}
