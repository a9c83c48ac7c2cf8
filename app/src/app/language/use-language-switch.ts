import { useRef } from 'react';
import { useToast } from '../../core/ui/toast.tsx';
import { useAppLocalizations } from '../../l10n/app-localizations-provider.tsx';
import { isAppLocalizationsLoaded, loadAppLocalizations } from '../../l10n/lookup-app-localizations.ts';
import { appLanguages, type AppLanguage } from './app-language.ts';

/** Starts fetching every language's texts, so a choice in the picker seldom has to wait. */
export function prefetchLanguageTexts(): void {
  for (const language of appLanguages) loadAppLocalizations(language.locale).catch(() => undefined);
}

/**
 * Wraps the language selection so that a language is selected only once its interface texts are
 * at hand: until then the interface stays as it is. A later choice wins over one still loading,
 * and a failed fetch is told in a toast and selects nothing, so choosing again tries again.
 */
export function useLanguageSwitch(select: (language: AppLanguage) => void): (language: AppLanguage) => void {
  const texts = useAppLocalizations();
  const toast = useToast();
  const latestChoice = useRef(0);
  return (language) => {
    const choice = ++latestChoice.current;
    if (isAppLocalizationsLoaded(language.locale)) {
      select(language);
      return;
    }
    loadAppLocalizations(language.locale).then(
      () => {
        if (choice === latestChoice.current) select(language);
      },
      () => {
        if (choice === latestChoice.current) toast(texts.languageCouldNotBeLoaded);
      },
    );
  };
}
