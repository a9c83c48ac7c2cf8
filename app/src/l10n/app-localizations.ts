/** Every interface text of the app, one implementation per interface language. */
export interface AppLocalizations {
  /** "en" or "zh". */
  readonly localeName: string;
  readonly appTitle: string;
  readonly loading: string;
  readonly guidesCouldNotBeLoaded: string;
  readonly tryAgain: string;
}
