import { languageSubtag } from '../core/localized-text.ts';
import type { AppLocalizations } from './app-localizations.ts';

/** The language tag the service and `Intl` are given for the interface language. */
export function interfaceLanguageTag(texts: AppLocalizations): 'en' | 'zh-Hans' {
  return languageSubtag(texts.localeName) === 'zh' ? 'zh-Hans' : 'en';
}

/** The script published content is asked in, for load keys: Traditional for 繁體中文, else the standard answer. */
export function contentScriptTag(texts: AppLocalizations): 'zh-Hant' | 'standard' {
  return texts.localeName === 'zh-Hant' ? 'zh-Hant' : 'standard';
}

/** The tag of the language and script the interface is written in, for the document's `lang`. */
export function interfaceScriptTag(texts: AppLocalizations): 'en' | 'zh-Hans' | 'zh-Hant' {
  if (texts.localeName === 'zh-Hant') return 'zh-Hant';
  return interfaceLanguageTag(texts);
}
