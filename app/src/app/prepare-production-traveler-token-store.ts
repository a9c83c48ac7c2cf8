import { Capacitor } from '@capacitor/core';
import { SecureTravelerTokenStore } from '../features/auth/index.ts';
import { SharedPreferencesTravelerInstallationStore } from '../features/auth/data/traveler-installation-store.ts';
import { CapacitorPreferencesStore } from '../platform/capacitor-preferences-store.ts';
import { NativeSecureKeyValueStore } from '../platform/native-secure-key-value-store.ts';
import type { TravelerSecureKeyValueStore } from '../platform/traveler-secure-key-value-store.ts';
import { WebCryptoSecureKeyValueStore } from '../platform/web-crypto-secure-key-value-store.ts';

function platformSecureStore(): TravelerSecureKeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeSecureKeyValueStore() : new WebCryptoSecureKeyValueStore();
}

/**
 * The token store over the platform's secure store and preferences, prepared once. It never fails:
 * a failed preparation is retried by the store's next operation, and until then the traveler is
 * simply signed out.
 */
export async function _prepareProductionTravelerTokenStore(
  secureStore: TravelerSecureKeyValueStore = platformSecureStore(),
): Promise<SecureTravelerTokenStore> {
  const store = new SecureTravelerTokenStore({
    secureStore,
    installationStore: new SharedPreferencesTravelerInstallationStore(new CapacitorPreferencesStore()),
  });
  try {
    await store.prepare();
  } catch {
    // Ignored by design; see above.
  }
  return store;
}
