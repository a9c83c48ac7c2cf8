import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-service.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const get = (path: string) => service.app.inject(`/api/v1/public/cities/${path}`);

describe('GET /api/v1/public/cities/:city/weather', () => {
  it('answers exactly the fifteen keys of a weather context', async () => {
    const response = await get('beijing/weather?locale=en&start_date=2026-10-01&end_date=2026-10-31');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(Object.keys(response.json())).toEqual([
      'city_public_id',
      'timezone',
      'basis',
      'availability',
      'current',
      'hourly',
      'daily',
      'risks',
      'guidance',
      'observed_at',
      'provider_updated_at',
      'fetched_at',
      'expires_at',
      'is_stale',
      'source',
    ]);
  });

  it.each([
    ['shanghai/weather', 400, 'WEATHER_LOCALE_UNSUPPORTED'],
    ['shanghai/weather?locale=fr', 400, 'WEATHER_LOCALE_UNSUPPORTED'],
    ['shanghai/weather?locale=EN', 400, 'WEATHER_LOCALE_UNSUPPORTED'],
    ['shanghai/weather?locale=en&locale=zh-Hans', 400, 'VALIDATION_FAILED'],
    ['shanghai/weather?locale=en&start_date=2026-10-01', 400, 'WEATHER_DATES_UNPAIRED'],
    ['shanghai/weather?locale=en&end_date=2026-10-01', 400, 'WEATHER_DATES_UNPAIRED'],
    ['shanghai/weather?locale=en&start_date=2026-02-29&end_date=2026-03-02', 400, 'WEATHER_DATE_INVALID'],
    ['shanghai/weather?locale=en&start_date=2026-10-01&end_date=2026-13-01', 400, 'WEATHER_DATE_INVALID'],
    ['shanghai/weather?locale=en&start_date=2026-10-1&end_date=2026-10-02', 400, 'WEATHER_DATE_INVALID'],
    ['shanghai/weather?locale=en&start_date=0000-01-01&end_date=0000-01-02', 400, 'WEATHER_DATE_INVALID'],
    [
      'shanghai/weather?locale=en&start_date=2026-10-02&end_date=2026-10-01',
      400,
      'WEATHER_DATE_RANGE_INVALID',
    ],
    [
      'shanghai/weather?locale=en&start_date=2026-10-01&end_date=2026-11-01',
      400,
      'WEATHER_DATE_RANGE_INVALID',
    ],
    ['atlantis/weather?locale=en', 404, 'CITY_NOT_FOUND'],
    ['..%2Fshanghai/weather?locale=en', 404, 'CITY_NOT_FOUND'],
  ])('answers %s with %i %s', async (path, status, code) => {
    const response = await get(path);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it('accepts a leap day and a range of exactly 31 days', async () => {
    const response = await get('hangzhou/weather?locale=zh-Hans&start_date=2028-02-01&end_date=2028-03-02');
    expect(response.statusCode).toBe(200);
  });
});
