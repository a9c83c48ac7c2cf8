export { ApiWeatherRepository } from './data/api-weather-repository.ts';
export type { WeatherRepository } from './data/weather-repository.ts';
export {
  formatWeatherUtcOffset,
  initializeWeatherTimeZones,
  resolveWeatherCityTime,
  type WeatherCityTime,
} from './domain/weather-city-time.ts';
export type {
  CurrentConditions,
  DailyForecast,
  HourlyForecast,
  WeatherAvailability,
  WeatherBasis,
  WeatherContext,
  WeatherRisk,
  WeatherSource,
} from './domain/weather-context.ts';
export { WeatherDataException } from './domain/weather-data-exception.ts';
export { WeatherQuery } from './domain/weather-query.ts';
export { parseStrictWeatherSourceUri } from './domain/weather-source-uri.ts';
