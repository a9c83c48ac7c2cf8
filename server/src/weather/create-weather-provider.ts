import type { WeatherConfig } from '../config.ts';
import type { Database } from '../db/database.ts';
import { ClimateWeatherProvider } from './climate-weather.ts';
import { OpenMeteoWeatherProvider, type WeatherLog } from './open-meteo-weather-provider.ts';
import type { Clock, WeatherProvider } from './weather-provider.ts';

export function createWeatherProvider(
  config: WeatherConfig,
  db: Database,
  log: WeatherLog,
  clock: Clock,
): WeatherProvider {
  switch (config.provider) {
    case 'climate':
      return new ClimateWeatherProvider(clock);
    case 'open-meteo':
      return new OpenMeteoWeatherProvider(db, config.openMeteoBaseUrl, log, clock);
  }
}
