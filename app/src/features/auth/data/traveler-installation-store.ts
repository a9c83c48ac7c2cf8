import type { PreferencesStore } from '../../../platform/preferences-store.ts';

export const travelerInstallationKey = 'tavelon.traveler.installation.v1';

/** Where this installation's random identifier is kept; it binds the stored tokens to it. */
export interface TravelerInstallationStore {
  readInstallationId(): Promise<string | null>;
  writeInstallationId(installationId: string): Promise<void>;
}

export class SharedPreferencesTravelerInstallationStore implements TravelerInstallationStore {
  constructor(private readonly _preferences: PreferencesStore) {}

  readInstallationId(): Promise<string | null> {
    return this._preferences.get(travelerInstallationKey);
  }

  writeInstallationId(installationId: string): Promise<void> {
    return this._preferences.set(travelerInstallationKey, installationId);
  }
}
