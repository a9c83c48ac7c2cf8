import type { AppLocalizations } from './app-localizations.ts';

export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  appTitle: 'Tavelon',
  loading: 'Loading…',
  guidesCouldNotBeLoaded: 'Guides could not be loaded.',
  tryAgain: 'Try again',
});
