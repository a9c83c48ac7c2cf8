import { ChangeNotifier } from '../../core/change-notifier.ts';
import { appLanguageForCode, type AppLanguage } from './app-language.ts';

/** The language selection; every start begins in English, whatever the device language. */
export class AppLocaleController extends ChangeNotifier {
  private _language: AppLanguage = appLanguageForCode('en');

  get language(): AppLanguage {
    return this._language;
  }

  /** Selects the language with this code (English for an unknown one); notifies only on a real change. */
  selectByCode(code: string): void {
    const next = appLanguageForCode(code);
    if (next.code === this._language.code) return;
    this._language = next;
    this.notifyListeners();
  }
}
