import type { WeatherRequest } from './weather-request.ts';
import type { WeatherContextWire } from './weather-wire.ts';

/**
 * Where the service's weather comes from. Every answer is honest about its basis and freshness;
 * a provider that cannot reach its data answers "unavailable", it never throws for that.
 */
export interface WeatherProvider {
  weatherFor(request: WeatherRequest): Promise<WeatherContextWire>;
}

export type Clock = () => Date;
