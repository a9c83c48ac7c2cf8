import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../app/src/core/json/json-value.ts';
import { _parseWeather } from '../../../app/src/features/weather/data/weather-reader.ts';
import { startTestService, type TestService } from '../testing/test-service.ts';
import { FakeOpenMeteo, openMeteoForecastBody } from '../weather/testing/fake-open-meteo.ts';

// The app's own weather reader over the service's real answers, for each provider.
const now = new Date('2026-07-15T02:05:00Z');
const queries = [
  ['without dates', 'locale=en'],
  ['a range within the forecast', 'locale=zh-Hans&start_date=2026-07-18&end_date=2026-07-22'],
  ['a range reaching past it', 'locale=en&start_date=2026-07-25&end_date=2026-08-20'],
  ['a range beyond it', 'locale=en&start_date=2026-09-01&end_date=2026-09-05'],
] as const;
const cities = ['beijing', 'shanghai', 'hangzhou', 'suzhou'];

let fake: FakeOpenMeteo;
let climate: TestService;
let live: TestService;

beforeAll(async () => {
  fake = await FakeOpenMeteo.start(() => ({
    status: 200,
    body: openMeteoForecastBody({
      now,
      days: { 2: { precipitation: 40, max: 37, wind: 52, visibilityMetres: 600 } },
    }),
  }));
  [climate, live] = await Promise.all([
    startTestService({ weather: { provider: 'climate', openMeteoBaseUrl: fake.baseUrl }, now: () => now }),
    startTestService({
      weather: { provider: 'open-meteo', openMeteoBaseUrl: fake.baseUrl },
      now: () => now,
    }),
  ]);
});
afterAll(async () => {
  await Promise.all([climate.close(), live.close()]);
  await fake.close();
});

async function read(service: TestService, city: string, query: string) {
  const response = await service.app.inject(`/api/v1/public/cities/${city}/weather?${query}`);
  expect(response.statusCode).toBe(200);
  return _parseWeather(decodeJson(response.body), city);
}

describe('weather contract', () => {
  describe.each(cities)('the climate answer for %s', (city) => {
    it.each(queries)('reads %s', async (_case, query) => {
      const context = await read(climate, city, query);
      expect(context).toMatchObject({ basis: 'seasonalGuidance', availability: 'available', current: null });
      expect(context.daily).toEqual([]);
      expect(context.guidance.get('en')).toContain('not a forecast');
      expect(context.guidance.get('zh-Hans')).toContain('并非预报');
    });
  });

  it.each([
    [...queries[0], 'forecast', 7, ['heavyRain', 'extremeHeat', 'strongWind', 'lowVisibility']],
    [...queries[1], 'forecast', 5, []],
    [...queries[2], 'longRangeOutlook', 6, ['heavyRain', 'extremeHeat', 'strongWind']],
    [...queries[3], 'seasonalGuidance', 0, ['heavyRain', 'strongWind']],
  ])('the live answer %s reads as %s', async (_case, query, basis, days, risks) => {
    const context = await read(live, 'shanghai', query);
    expect(context.basis).toBe(basis);
    expect(context.daily).toHaveLength(days);
    expect([...context.risks]).toEqual(risks);
    expect(context.current?.temperatureC).toBe(days > 0 ? 28.4 : undefined);
  });

  it('reads the live answer when stale and when unavailable', async () => {
    let clock = now;
    const service = await startTestService({
      weather: { provider: 'open-meteo', openMeteoBaseUrl: fake.baseUrl },
      now: () => clock,
    });
    const working = fake.answer;
    try {
      await read(service, 'shanghai', 'locale=en');
      fake.answer = () => ({ status: 500, body: { error: true, reason: 'down' } });
      clock = new Date(now.getTime() + 3_600_000);
      expect(await read(service, 'shanghai', 'locale=en')).toMatchObject({
        basis: 'forecast',
        availability: 'stale',
        isStale: true,
      });
      expect(await read(service, 'suzhou', 'locale=en')).toMatchObject({
        basis: 'unavailable',
        availability: 'unavailable',
      });
    } finally {
      fake.answer = working;
      await service.close();
    }
  });
});
