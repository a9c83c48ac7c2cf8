import { languageSubtag } from '../core/localized-text.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { AppLocalizationsEn } from './app-localizations-en.ts';
import { AppLocalizationsZh } from './app-localizations-zh.ts';

/** Whether the interface has texts for a locale: any English or Chinese one, by its language subtag. */
export function isSupportedInterfaceLocale(locale: string): boolean {
  const language = languageSubtag(locale);
  return language === 'en' || language === 'zh';
}

/** The catalogue of an interface locale; only English and Chinese exist, so any other is a bug. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageSubtag(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'zh':
      return AppLocalizationsZh;
    default:
      throw new Error(`No interface texts for locale "${locale}"`);
  }
}
