import { expect, it, vi } from 'vitest';
import { FakeGuideHttpClient } from '../../../core/testing/fake-guide-http-client.ts';
import { WeatherDataException } from '../domain/weather-data-exception.ts';
import { WeatherQuery } from '../domain/weather-query.ts';
import { makeWeather, weatherBody } from '../testing/weather-fixtures.ts';
import { ApiWeatherRepository } from './api-weather-repository.ts';

// The reader is fetched with the first request; here its fetch fails.
vi.mock('./weather-reader.ts', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('tells weather whose reader cannot be fetched as unavailable', async () => {
  const http = new FakeGuideHttpClient();
  const repository = new ApiWeatherRepository(new URL('https://api.tavelon.test'), http);
  const loaded = repository.loadWeather(new WeatherQuery({ city: 'shanghai', locale: 'en' }));
  http.last.respond({ body: weatherBody(makeWeather()) });
  await expect(loaded).rejects.toEqual(new WeatherDataException('Weather data is unavailable.'));
});
