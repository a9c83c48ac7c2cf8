import type { PreferencesStore } from '../../platform/preferences-store.ts';

const themeKey = 'tavelon.theme';

/** Where the chosen style's id is kept between runs. */
export interface ThemePreferenceStore {
  readThemeId(): Promise<string | null>;
  writeThemeId(id: string): Promise<void>;
}

export class SharedPreferencesThemePreferenceStore implements ThemePreferenceStore {
  constructor(private readonly _preferences: PreferencesStore) {}

  readThemeId(): Promise<string | null> {
    return this._preferences.get(themeKey);
  }

  writeThemeId(id: string): Promise<void> {
    return this._preferences.set(themeKey, id);
  }
}
