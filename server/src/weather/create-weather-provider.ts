import type { WeatherConfig } from '../config.ts';
import type { Database } from '../db/database.ts';
import { ClimateWeatherProvider } from './climate-weather.ts';
import { OpenMeteoWeatherProvider, type WeatherLog } from './open-meteo-weather-provider.ts';
import type { Clock, WeatherProvider } from './weather-provider.ts';

/** The configured provider; tests may fix the clock. */
export interface WeatherSettings extends WeatherConfig {
  readonly clock?: Clock;
}

export function createWeatherProvider(
  settings: WeatherSettings,
  db: Database,
  log: WeatherLog,
): WeatherProvider {
  switch (settings.provider) {
    case 'climate':
      return new ClimateWeatherProvider(settings.clock);
    case 'open-meteo':
      return new OpenMeteoWeatherProvider(db, settings.openMeteoBaseUrl, log, settings.clock);
  }
}
