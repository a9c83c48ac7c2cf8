import { languageSubtag } from '../core/localized-text.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsEn } from './app-localizations-en.ts';

/** Whether the interface has texts for a locale: any English or Chinese one, by its language subtag. */
export function isSupportedInterfaceLocale(locale: string): boolean {
  const language = languageSubtag(locale);
  return language === 'en' || language === 'zh';
}

// Every start is in English, so only the English texts come with the app's first download; the
// Chinese ones are fetched when a traveler chooses Chinese.
let chinese: AppLocalizations | null = null;
let chineseLoad: Promise<AppLocalizations> | null = null;

function supportedLanguage(locale: string): 'en' | 'zh' {
  const language = languageSubtag(locale);
  if (language !== 'en' && language !== 'zh') throw new Error(`No interface texts for locale "${locale}"`);
  return language;
}

/** Whether the catalogue of an interface locale is at hand, so `lookupAppLocalizations` can give it. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  return supportedLanguage(locale) === 'en' || chinese !== null;
}

/**
 * Fetches the catalogue of an interface locale once; a failed fetch is forgotten, so the next call
 * tries again. Only English and Chinese exist, so any other locale is a bug.
 */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  if (supportedLanguage(locale) === 'en') return Promise.resolve(AppLocalizationsEn);
  if (chinese !== null) return Promise.resolve(chinese);
  chineseLoad ??= import('./app-localizations-zh.ts').then(
    (module) => (chinese = module.AppLocalizationsZh),
    (error: unknown) => {
      chineseLoad = null;
      throw error;
    },
  );
  return chineseLoad;
}

/**
 * The catalogue of an interface locale, which `loadAppLocalizations` must have fetched first (the
 * English one always is). Only English and Chinese exist, so any other locale is a bug.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (supportedLanguage(locale) === 'en') return AppLocalizationsEn;
  if (chinese === null) {
    throw new Error(`The interface texts for locale "${locale}" are not loaded yet: load them first`);
  }
  return chinese;
}
