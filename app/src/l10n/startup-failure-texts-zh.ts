import type { AppLocalizations } from './app-localizations.ts';

/**
 * The Chinese texts of the page shown when start-up fails. That page cannot wait for the Chinese
 * catalogue to be fetched, so they live here, with the app's first download, and the catalogue
 * takes them from here.
 */
export const startupFailureTextsZh: Pick<
  AppLocalizations,
  'startupFailureTitle' | 'startupFailureMessage' | 'tryAgain'
> = Object.freeze({
  startupFailureTitle: 'Tavelon 无法启动',
  startupFailureMessage: '应用启动时出了问题。请检查网络连接后重试；如果问题一再出现，请更新应用。',
  tryAgain: '重试',
});
