import { LosslessNumber, stringify } from 'lossless-json';

type Json = Record<string, unknown>;

/** A number written exactly as given, so tests can send `55.0` or `1e400`. */
export const rawNumber = (text: string) => new LosslessNumber(text);

/** The text of a body, keeping raw numbers as written. */
export const weatherBody = (value: unknown): string => stringify(value) ?? '';

export function makeCurrentWeather(overrides: Json = {}): Json {
  return {
    observed_at: '2026-07-15T14:00:00+08:00',
    temperature_c: 31.5,
    feels_like_c: 36.2,
    condition_code: '101',
    condition_text: 'Cloudy',
    humidity_percent: 70,
    wind_speed_kph: 12.6,
    visibility_km: 18,
    ...overrides,
  };
}

export function makeHourlyWeather(overrides: Json = {}): Json {
  return {
    forecast_at: '2026-07-15T15:00:00+08:00',
    temperature_c: 31,
    precipitation_probability_percent: 20,
    precipitation_mm: 0,
    condition_code: '101',
    condition_text: 'Cloudy',
    wind_speed_kph: 11,
    visibility_km: 20,
    ...overrides,
  };
}

export function makeDailyWeather(overrides: Json = {}): Json {
  return {
    forecast_date: '2026-07-15',
    temperature_min_c: 26,
    temperature_max_c: 34.4,
    precipitation_probability_percent: 40,
    precipitation_mm: 3.2,
    condition_code: '306',
    condition_text: 'Moderate rain',
    max_wind_kph: 20,
    min_visibility_km: 9.5,
    ...overrides,
  };
}

export function makeWeatherSource(overrides: Json = {}): Json {
  return {
    name: 'Open-Meteo',
    label: 'Weather data by Open-Meteo.com',
    url: 'https://open-meteo.com/',
    ...overrides,
  };
}

/** A valid weather response for Shanghai with every part filled; tests change one member at a time. */
export function makeWeather(overrides: Json = {}): Json {
  return {
    city_public_id: 'shanghai',
    timezone: 'Asia/Shanghai',
    basis: 'forecast',
    availability: 'available',
    current: makeCurrentWeather(),
    hourly: [makeHourlyWeather()],
    daily: [makeDailyWeather(), makeDailyWeather({ forecast_date: '2026-07-16' })],
    risks: ['extreme_heat'],
    guidance: { en: 'Hot afternoons.', 'zh-Hans': '午后炎热。' },
    observed_at: '2026-07-15T14:00:00+08:00',
    provider_updated_at: '2026-07-15T14:00:00+08:00',
    fetched_at: '2026-07-15T06:01:00Z',
    expires_at: '2026-07-15T06:16:00Z',
    is_stale: false,
    source: makeWeatherSource(),
    ...overrides,
  };
}
