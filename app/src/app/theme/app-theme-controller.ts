import { ChangeNotifier } from '../../core/change-notifier.ts';
import type { AppThemeStyle } from './app-theme-style.ts';
import type { ThemePreferenceStore } from './theme-preference-store.ts';

/**
 * The theme selection. A choice applies at once; saving it runs afterwards, strictly one write
 * after another, and answers whether the choice is stored (false only while that failed choice is
 * still the latest and still selected).
 */
export class AppThemeController extends ChangeNotifier {
  private _style: AppThemeStyle;
  private readonly _store: ThemePreferenceStore;
  private _writeQueue: Promise<void> = Promise.resolve();
  /** The style whose save is running or has failed; selecting it again retries. */
  private _unsavedStyle: AppThemeStyle | null = null;
  private _generation = 0;
  private _lastRequestGeneration = 0;
  private _lastRequestUnresolved = false;
  private _lastRequestResult: Promise<boolean> = Promise.resolve(true);

  constructor(initialStyle: AppThemeStyle, store: ThemePreferenceStore) {
    super();
    this._style = initialStyle;
    this._store = store;
  }

  get style(): AppThemeStyle {
    return this._style;
  }

  select(style: AppThemeStyle): Promise<boolean> {
    if (style === this._style) {
      if (this._unsavedStyle !== style) return Promise.resolve(true);
      if (this._lastRequestUnresolved) return this._lastRequestResult;
    } else {
      this._style = style;
      this.notifyListeners();
    }

    this._unsavedStyle = style;
    const generation = ++this._generation;
    const isLatestAndSelected = () => generation === this._generation && this._style === style;

    const write = this._writeQueue.then(() => this._store.writeThemeId(style));
    this._writeQueue = write.then(
      () => undefined,
      () => undefined,
    );
    const result = write.then(
      () => {
        if (isLatestAndSelected()) this._unsavedStyle = null;
        return true;
      },
      () => !isLatestAndSelected(),
    );

    this._lastRequestGeneration = generation;
    this._lastRequestUnresolved = true;
    this._lastRequestResult = result;
    void result.then(() => {
      if (this._lastRequestGeneration === generation) this._lastRequestUnresolved = false;
    });
    return result;
  }
}
