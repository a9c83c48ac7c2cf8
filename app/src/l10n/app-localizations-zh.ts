import type { AppLocalizations } from './app-localizations.ts';

export const AppLocalizationsZh: AppLocalizations = Object.freeze({
  localeName: 'zh',
  appTitle: 'Tavelon',
  loading: '正在加载…',
  guidesCouldNotBeLoaded: '指南暂时无法加载。',
  tryAgain: '重试',
});
