/** One string per key in the platform's secure storage (Keychain, Keystore, or an encrypted web store). */
export interface TravelerSecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting an absent key is no error. */
  delete(key: string): Promise<void>;
}
