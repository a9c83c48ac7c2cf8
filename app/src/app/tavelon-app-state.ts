import { AppAppearanceController } from './theme/app-appearance-controller.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import type { TravelerAuthRepository } from '../features/auth/index.ts';
import type { TavelonRepository } from '../features/content/data/tavelon-repository.ts';
import type { WeatherRepository } from '../features/weather/index.ts';
import { AppCityController } from './city/app-city-controller.ts';
import { AppLocaleController } from './language/app-locale-controller.ts';
import type { TavelonApp } from './tavelon-app.ts';
import { AppThemeController } from './theme/app-theme-controller.ts';

/**
 * The root object's running state: the three selections and the long-lived clients it owns.
 * It notifies whenever a selection really changes, and the root view then rebuilds everything.
 */
export class TavelonAppState extends ChangeNotifier {
  readonly repository: TavelonRepository;
  private readonly _ownsRepository: boolean;
  readonly weatherRepository: WeatherRepository;
  private readonly _ownsWeatherRepository: boolean;
  readonly authRepository: TravelerAuthRepository;
  private readonly _ownsAuthRepository: boolean;
  readonly localeController: AppLocaleController;
  readonly cityController: AppCityController;
  readonly themeController: AppThemeController;
  readonly appearanceController: AppAppearanceController;
  private readonly _onSelectionChanged = () => this.notifyListeners();
  // Before the rebuild, so the screens' new loads ask in the new language's script.
  private readonly _onLanguageChanged = () => {
    this.repository.selectContentLanguage(this.localeController.language.code);
    this.notifyListeners();
  };

  constructor(app: TavelonApp) {
    super();
    this.repository = app.repository;
    this._ownsRepository = app.ownsRepository;
    this.weatherRepository = app.weatherRepository;
    this._ownsWeatherRepository = app.ownsWeatherRepository;
    this.authRepository = app.authRepository;
    this._ownsAuthRepository = app.ownsAuthRepository;
    this.localeController = new AppLocaleController();
    this.localeController.addListener(this._onLanguageChanged);
    this.cityController = new AppCityController();
    this.cityController.addListener(this._onSelectionChanged);
    this.themeController = new AppThemeController(app.themeStyle, app.themePreferenceStore);
    this.themeController.addListener(this._onSelectionChanged);
    this.appearanceController = new AppAppearanceController(app.appearance, app.themePreferenceStore);
    this.appearanceController.addListener(this._onSelectionChanged);
  }

  override dispose(): void {
    this.localeController.removeListener(this._onLanguageChanged);
    this.localeController.dispose();
    for (const selection of [this.cityController, this.themeController, this.appearanceController]) {
      selection.removeListener(this._onSelectionChanged);
      selection.dispose();
    }
    if (this._ownsRepository) this.repository.dispose();
    if (this._ownsWeatherRepository) this.weatherRepository.dispose();
    if (this._ownsAuthRepository) this.authRepository.dispose();
    super.dispose();
  }
}
