import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json/format-error.ts';
import { decodeJson } from '../../../core/json/json-value.ts';
import {
  makeCurrentWeather,
  makeDailyWeather,
  makeHourlyWeather,
  makeWeather,
  makeWeatherSource,
  rawNumber,
  weatherBody,
} from '../testing/weather-fixtures.ts';
import { _parseWeather } from './weather-reader.ts';

const parse = (response: unknown, city = 'shanghai') =>
  _parseWeather(decodeJson(weatherBody(response)), city);

function failure(response: unknown): string {
  try {
    parse(response);
  } catch (error) {
    if (error instanceof JsonFormatError) return error.message;
    throw error;
  }
  throw new Error('expected a format error');
}

const withCurrent = (overrides: Record<string, unknown>) =>
  makeWeather({ current: makeCurrentWeather(overrides) });
const withHour = (overrides: Record<string, unknown>) =>
  makeWeather({ hourly: [makeHourlyWeather(overrides)] });
const withDay = (overrides: Record<string, unknown>) => makeWeather({ daily: [makeDailyWeather(overrides)] });
const withSource = (overrides: Record<string, unknown>) =>
  makeWeather({ source: makeWeatherSource(overrides) });
const withoutSource = () => {
  const { source: _, ...response } = makeWeather();
  return response;
};

describe('_parseWeather', () => {
  it('reads a full response into an immutable context', () => {
    const context = parse(
      makeWeather({
        current: makeCurrentWeather({ temperature_c: -3 }),
        risks: ['heavy_rain', 'extreme_heat', 'heavy_rain'],
        guidance: { 'zh-Hans': '午后炎热。', en: 'Hot afternoons.', ja: '午後は暑い。' },
      }),
    );
    expect(context).toMatchObject({
      timeZoneName: 'Asia/Shanghai',
      basis: 'forecast',
      availability: 'available',
      current: { temperatureC: -3, conditionCode: '101' },
      isStale: false,
      source: { label: 'Weather data by Open-Meteo.com', url: 'https://open-meteo.com/' },
    });
    expect(context.providerUpdatedAt?.toISOString()).toBe('2026-07-15T06:00:00.000Z');
    expect(context.daily).toEqual([
      {
        forecastDate: new Date('2026-07-15T00:00:00.000Z'),
        temperatureMinC: 26,
        temperatureMaxC: 34.4,
        precipitationProbabilityPercent: 40,
        conditionCode: '306',
      },
      expect.objectContaining({ forecastDate: new Date('2026-07-16T00:00:00.000Z') }),
    ]);
    expect(context.hourly).toEqual([{ forecastAt: new Date('2026-07-15T07:00:00.000Z') }]);
    expect([...context.risks]).toEqual(['heavyRain', 'extremeHeat']);
    expect([...context.guidance.keys()]).toEqual(['zh-Hans', 'en', 'ja']);
    expect(Object.isFrozen(context)).toBe(true);
    expect(Object.isFrozen(context.daily)).toBe(true);
  });

  it.each([
    [
      'every optional part empty or null',
      makeWeather({
        current: null,
        hourly: [],
        daily: [],
        risks: [],
        guidance: {},
        observed_at: null,
        provider_updated_at: null,
        fetched_at: null,
        expires_at: null,
        source: null,
      }),
    ],
    [
      'seasonal guidance basis and stale availability',
      makeWeather({ basis: 'seasonal_guidance', availability: 'stale' }),
    ],
    [
      'the other basis and availability words',
      makeWeather({ basis: 'long_range_outlook', availability: 'disabled' }),
    ],
    ['a humidity of 55', withCurrent({ humidity_percent: 55 })],
    ['bounds of a percentage', withHour({ precipitation_probability_percent: 0 })],
    ['a full percentage', withDay({ precipitation_probability_percent: 100 })],
    ['a day without a rain probability', withDay({ precipitation_probability_percent: null })],
    ['an hour without a visibility', withHour({ visibility_km: null })],
    ['29 February of a leap year', makeWeather({ observed_at: '2024-02-29T12:00:00Z' })],
    [
      'a fraction of a second and a negative offset',
      makeWeather({ fetched_at: '2026-07-15T06:01:00.123456-03:30' }),
    ],
    ['an offset of +23:59', makeWeather({ expires_at: '2026-07-15T06:16:00+23:59' })],
    ['a source with a port and a query', withSource({ url: 'https://weather.example:8443/a?b=c' })],
    ['zero wind and visibility', withCurrent({ wind_speed_kph: 0, visibility_km: rawNumber('0.0') })],
  ])('accepts %s', (_case, response) => {
    expect(() => parse(response)).not.toThrow();
  });

  it.each([
    ['an extra top-level key', makeWeather({ alerts: [] }), 'weather response has unknown or missing fields'],
    ['no "source" member at all', withoutSource(), 'weather response has unknown or missing fields'],
    ['an extra key in current', withCurrent({ uv_index: 3 }), 'current has unknown or missing fields'],
    ['an extra key in an hour', withHour({ gusts_kph: 3 }), 'hourly item has unknown or missing fields'],
    ['an extra key in a day', withDay({ sunrise: '05:00' }), 'daily item has unknown or missing fields'],
    ['an extra key in the source', withSource({ logo: 'x' }), 'source has unknown or missing fields'],
    ['a list at the top', [], 'weather response must be an object'],
    ['another city', makeWeather({ city_public_id: 'beijing' }), 'city mismatch'],
    ['an empty time zone', makeWeather({ timezone: '' }), 'timezone must be a non-empty string'],
    ['a null time zone', makeWeather({ timezone: null }), 'timezone must be a non-empty string'],
    ['an unknown basis', makeWeather({ basis: 'seasonalGuidance' }), 'weather basis is invalid'],
    ['an unknown availability', makeWeather({ availability: 'offline' }), 'weather availability is invalid'],
    [
      'a humidity of 55.0',
      withCurrent({ humidity_percent: rawNumber('55.0') }),
      'current.humidity_percent must be an integer percentage',
    ],
    [
      'a humidity of 101',
      withCurrent({ humidity_percent: 101 }),
      'current.humidity_percent must be an integer percentage',
    ],
    [
      'a humidity of -1',
      withCurrent({ humidity_percent: -1 }),
      'current.humidity_percent must be an integer percentage',
    ],
    [
      'a temperature in a string',
      withCurrent({ temperature_c: '21' }),
      'current.temperature_c must be a finite number',
    ],
    [
      'a temperature beyond any finite number',
      withCurrent({ temperature_c: rawNumber('1e400') }),
      'current.temperature_c must be a finite number',
    ],
    [
      'a negative wind speed',
      withCurrent({ wind_speed_kph: -0.5 }),
      'current.wind_speed_kph must not be negative',
    ],
    [
      'a null current visibility',
      withCurrent({ visibility_km: null }),
      'current.visibility_km must be a finite number',
    ],
    [
      'an hour without a rain probability',
      withHour({ precipitation_probability_percent: null }),
      'hourly.precipitation_probability_percent must be an integer percentage',
    ],
    [
      'negative hourly rain',
      withHour({ precipitation_mm: -1 }),
      'hourly.precipitation_mm must not be negative',
    ],
    ['an hourly list that is an object', makeWeather({ hourly: {} }), 'hourly must be a list'],
    ['a null daily list', makeWeather({ daily: null }), 'daily must be a list'],
    [
      '30 February as a day',
      withDay({ forecast_date: '2026-02-30' }),
      'daily.forecast_date must be an ISO date',
    ],
    [
      'a day written with its time',
      withDay({ forecast_date: '2026-07-15T00:00:00Z' }),
      'daily.forecast_date must be an ISO date',
    ],
    [
      'year zero as a day',
      withDay({ forecast_date: '0000-07-15' }),
      'daily.forecast_date must be an ISO date',
    ],
    [
      'an empty condition code',
      withDay({ condition_code: '' }),
      'daily.condition_code must be a non-empty string',
    ],
    [
      'a day without visibility',
      withDay({ min_visibility_km: null }),
      'daily.min_visibility_km must be a finite number',
    ],
    ['an unknown risk', makeWeather({ risks: ['typhoon'] }), 'weather risk is invalid'],
    ['a risk that is not a word', makeWeather({ risks: [1] }), 'weather risk is invalid'],
    ['guidance as a list', makeWeather({ guidance: ['Hot'] }), 'guidance must be an object'],
    [
      'guidance under an empty key',
      makeWeather({ guidance: { '': 'Hot' } }),
      'guidance key must be a non-empty string',
    ],
    ['empty guidance text', makeWeather({ guidance: { en: '' } }), 'guidance.en must be a non-empty string'],
    [
      '29 February 2025',
      makeWeather({ observed_at: '2025-02-29T12:00:00Z' }),
      'observed_at must be a complete RFC3339 timestamp',
    ],
    [
      'a timestamp without seconds',
      makeWeather({ provider_updated_at: '2026-07-15T14:00+08:00' }),
      'provider_updated_at must be a complete RFC3339 timestamp',
    ],
    [
      'a lower-case t',
      makeWeather({ fetched_at: '2026-07-15t06:01:00Z' }),
      'fetched_at must be a complete RFC3339 timestamp',
    ],
    [
      'an offset of +24:00',
      makeWeather({ expires_at: '2026-07-15T06:16:00+24:00' }),
      'expires_at must be a complete RFC3339 timestamp',
    ],
    [
      'a timestamp without an offset',
      withCurrent({ observed_at: '2026-07-15T14:00:00' }),
      'current.observed_at must be a complete RFC3339 timestamp',
    ],
    [
      'an hour at 24:00',
      withHour({ forecast_at: '2026-07-15T24:00:00Z' }),
      'hourly.forecast_at must be a complete RFC3339 timestamp',
    ],
    [
      'a timestamp as a number',
      makeWeather({ observed_at: 1_752_566_400 }),
      'observed_at must be a complete RFC3339 timestamp',
    ],
    ['staleness as a word', makeWeather({ is_stale: 'false' }), 'is_stale must be a bool'],
    ['a null staleness', makeWeather({ is_stale: null }), 'is_stale must be a bool'],
    [
      'a source over http',
      withSource({ url: 'http://open-meteo.com/' }),
      'weather source must be a safe HTTPS URL',
    ],
    [
      'a source with a fragment',
      withSource({ url: 'https://open-meteo.com/#terms' }),
      'weather source must be a safe HTTPS URL',
    ],
    [
      'a source with user information',
      withSource({ url: 'https://user:pw@open-meteo.com/' }),
      'weather source must be a safe HTTPS URL',
    ],
    [
      'a source that only parses when repaired',
      withSource({ url: 'https:open-meteo.com' }),
      'weather source must be a safe HTTPS URL',
    ],
    [
      'a source without a host',
      withSource({ url: 'https:///path' }),
      'weather source must be a safe HTTPS URL',
    ],
    ['a source without a label', withSource({ label: '' }), 'source.label must be a non-empty string'],
    ['a source without a name', withSource({ name: null }), 'source.name must be a non-empty string'],
  ])('rejects %s', (_case, response, message) => {
    expect(failure(response)).toBe(message);
  });
});
