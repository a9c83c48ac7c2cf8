import type { WeatherContext } from '../domain/weather-context.ts';
import type { WeatherQuery } from '../domain/weather-query.ts';

/** The weather client: a city's weather context, checked whole, or a `WeatherDataException`. */
export interface WeatherRepository {
  loadWeather(query: WeatherQuery, refresh?: boolean): Promise<WeatherContext>;
  /** Forgets requests in flight and closes the transport at once; they fail. */
  dispose(): void;
}
