import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences-store.ts';

/** Native preferences on a device; the plugin's web implementation uses the browser's storage. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
