import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _parseTripOptions } from '../../../app/src/features/content/data/trip-options-reader.ts';
import { CalendarDate } from '../../../app/src/core/calendar-date.ts';
import { openMeteoForecastBody, FakeOpenMeteo } from '../weather/testing/fake-open-meteo.ts';
import { startTestService, type TestService } from '../testing/test-service.ts';

// The app's own reader over the service's real trip options, so the two halves cannot drift apart.
const now = new Date('2026-07-13T01:00:00Z');
let fake: FakeOpenMeteo;
let climate: TestService;
let forecast: TestService;
beforeAll(async () => {
  // Day 1 of the forecast (14 July) brings heavy rain; day 2 extreme heat.
  fake = await FakeOpenMeteo.start(() => ({
    status: 200,
    body: openMeteoForecastBody({ now, days: { 1: { precipitation: 40, code: 65 }, 2: { max: 37 } } }),
  }));
  [climate, forecast] = await Promise.all([
    startTestService({ now: () => now }),
    startTestService({ now: () => now, weather: { provider: 'open-meteo', openMeteoBaseUrl: fake.baseUrl } }),
  ]);
});
afterAll(async () => {
  await Promise.all([climate.close(), forecast.close()]);
  await fake.close();
});

const day = (text: string) => {
  const date = CalendarDate.parse(text);
  if (!date) throw new Error(text);
  return date;
};

async function read(service: TestService, city: string, start: string, end: string, rest: string) {
  const response = await service.app.inject(
    `/api/v1/public/cities/${city}/trip-options?start_date=${start}&end_date=${end}&${rest}`,
  );
  expect(response.statusCode).toBe(200);
  return _parseTripOptions(response.body, city, day(start), day(end));
}

describe('trip options contract', () => {
  it.each([
    ['shanghai', '2026-10-05', '2026-10-07', 'pace=balanced&interests=food,icons&locale=en'],
    ['shanghai', '2026-07-14', '2026-07-18', 'pace=full&interests=food,icons,streets&locale=zh-Hans'],
    ['shanghai', '2026-12-01', '2026-12-31', 'pace=relaxed&interests=streets&locale=en'],
    ['beijing', '2026-10-05', '2026-10-06', 'pace=relaxed&interests=icons&locale=en'],
  ])('the app reads the options for %s from %s to %s', async (city, start, end, rest) => {
    const result = await read(climate, city, start, end, rest);
    expect(result.weather.basis).toBe('seasonalGuidance');
    for (const option of result.options) {
      expect(option.title.zhHans).not.toBe(option.title.en);
      expect(option.days.length).toBeGreaterThan(0);
    }
  });

  it('the app reads forecast-based options with the weather risks and adjustments they carry', async () => {
    const result = await read(
      forecast,
      'shanghai',
      '2026-07-14',
      '2026-07-16',
      'pace=balanced&interests=icons,streets&locale=en',
    );
    expect(result.weather.basis).toBe('forecast');
    for (const option of result.options) {
      expect([...option.risks]).toEqual(['heavy_rain', 'extreme_heat']);
      expect(option.explanation).toMatch(/^Day 1: Heavy rain is forecast/);
      expect(option.explanation).toContain('Day 2: Extreme heat is forecast');
    }
  });
});
