import { ApiTavelonRepository } from '../features/content/data/api-tavelon-repository.ts';
import { CapacitorPreferencesStore } from '../platform/capacitor-preferences-store.ts';
import { configuredTavelonApiBaseUri } from './configuration.ts';
import type { TavelonApp } from './tavelon-app.ts';
import { AppThemeStyle } from './theme/app-theme-style.ts';
import {
  SharedPreferencesThemePreferenceStore,
  type ThemePreferenceStore,
} from './theme/theme-preference-store.ts';

/** The stored style; a store that cannot be read, or an id that names no style, gives the default. */
export async function readStartupThemeStyle(store: ThemePreferenceStore): Promise<AppThemeStyle> {
  try {
    return AppThemeStyle.fromId(await store.readThemeId());
  } catch {
    return 'jadeJourney';
  }
}

/** The start-up sequence after the platform binding, strictly in order; each step finishes first. */
export async function bootstrapTavelonApp(): Promise<TavelonApp> {
  const themePreferenceStore = new SharedPreferencesThemePreferenceStore(new CapacitorPreferencesStore());
  const themeStyle = await readStartupThemeStyle(themePreferenceStore);
  const baseUri = configuredTavelonApiBaseUri();
  const repository = new ApiTavelonRepository(baseUri);
  return Object.freeze({
    initialLocale: 'en',
    themeStyle,
    themePreferenceStore,
    repository,
    ownsRepository: true,
  });
}
