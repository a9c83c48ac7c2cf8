import { InMemoryPreferencesStore } from '../../../platform/in-memory-preferences-store.ts';
import { InMemorySecureKeyValueStore } from '../../../platform/in-memory-secure-key-value-store.ts';
import { SecureTravelerTokenStore, travelerSessionKey } from '../data/secure-traveler-token-store.ts';
import {
  SharedPreferencesTravelerInstallationStore,
  travelerInstallationKey,
} from '../data/traveler-installation-store.ts';

export const installationId = 'a'.repeat(64);

export function envelopeText(
  overrides: Record<string, unknown> = {},
  tokens: { access: string; refresh: string } = { access: 'access-1', refresh: 'refresh-1' },
): string {
  return JSON.stringify({
    version: 1,
    installation_id: installationId,
    access_token: tokens.access,
    refresh_token: tokens.refresh,
    ...overrides,
  });
}

/** A token store over in-memory platform stores, already bound to `installationId`. */
export function makeTokenStore(options: { envelope?: string | null; installed?: boolean } = {}): {
  store: SecureTravelerTokenStore;
  secure: InMemorySecureKeyValueStore;
  preferences: InMemoryPreferencesStore;
} {
  const secure = new InMemorySecureKeyValueStore();
  const preferences = new InMemoryPreferencesStore();
  if (options.installed ?? true) preferences.values.set(travelerInstallationKey, installationId);
  const envelope = options.envelope === undefined ? envelopeText() : options.envelope;
  if (envelope !== null) secure.values.set(travelerSessionKey, envelope);
  const store = new SecureTravelerTokenStore({
    secureStore: secure,
    installationStore: new SharedPreferencesTravelerInstallationStore(preferences),
  });
  return { store, secure, preferences };
}

export async function storedPair(store: SecureTravelerTokenStore): Promise<[string | null, string | null]> {
  return [await store.readAccessToken(), await store.readRefreshToken()];
}
