import { formatError } from '../../../core/json/format-error.ts';
import {
  _exactObject,
  _finiteJsonNumber,
  _jsonList,
  _jsonObject,
  _jsonString,
} from '../../../core/json/json-rules.ts';
import { isJsonInteger, member, type JsonValue, jsonNumberValue } from '../../../core/json/json-value.ts';
import { parseIsoDate, parseRfc3339Timestamp } from '../../../core/json/timestamps.ts';
import type {
  CurrentConditions,
  DailyForecast,
  HourlyForecast,
  WeatherAvailability,
  WeatherBasis,
  WeatherContext,
  WeatherRisk,
  WeatherSource,
} from '../domain/weather-context.ts';
import { parseStrictWeatherSourceUri } from '../domain/weather-source-uri.ts';

const responseKeys = [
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
] as const;

const bases: ReadonlyMap<string, WeatherBasis> = new Map([
  ['forecast', 'forecast'],
  ['long_range_outlook', 'longRangeOutlook'],
  ['seasonal_guidance', 'seasonalGuidance'],
  ['unavailable', 'unavailable'],
]);

const availabilities: ReadonlyMap<string, WeatherAvailability> = new Map([
  ['available', 'available'],
  ['stale', 'stale'],
  ['disabled', 'disabled'],
  ['unavailable', 'unavailable'],
]);

const risks: ReadonlyMap<string, WeatherRisk> = new Map([
  ['heavy_rain', 'heavyRain'],
  ['extreme_heat', 'extremeHeat'],
  ['strong_wind', 'strongWind'],
  ['low_visibility', 'lowVisibility'],
]);

function wireValue<T>(v: JsonValue, members: ReadonlyMap<string, T>, message: string): T {
  const value = typeof v === 'string' ? members.get(v) : undefined;
  return value ?? formatError(message);
}

function nonNegative(v: JsonValue, label: string): number {
  const value = _finiteJsonNumber(v, label);
  if (value < 0) formatError(`${label} must not be negative`);
  return value;
}

function percent(v: JsonValue, label: string): number {
  const value = isJsonInteger(v) ? jsonNumberValue(v) : NaN;
  if (!(value >= 0 && value <= 100)) formatError(`${label} must be an integer percentage`);
  return value;
}

/** Year 0 passes the calendar check of the shared reader, so it is refused here. */
const yearZero = /^0000-/;

function timestamp(v: JsonValue, label: string): Date {
  const instant = typeof v === 'string' && !yearZero.test(v) ? parseRfc3339Timestamp(v) : null;
  if (instant === null) formatError(`${label} must be a complete RFC3339 timestamp`);
  return instant;
}

function optionalTimestamp(v: JsonValue, label: string): Date | null {
  return v === null ? null : timestamp(v, label);
}

function readCurrent(v: JsonValue): CurrentConditions {
  const current = _exactObject(v, 'current', [
    'observed_at',
    'temperature_c',
    'feels_like_c',
    'condition_code',
    'condition_text',
    'humidity_percent',
    'wind_speed_kph',
    'visibility_km',
  ]);
  timestamp(member(current, 'observed_at'), 'current.observed_at');
  const temperatureC = _finiteJsonNumber(member(current, 'temperature_c'), 'current.temperature_c');
  _finiteJsonNumber(member(current, 'feels_like_c'), 'current.feels_like_c');
  const conditionCode = _jsonString(member(current, 'condition_code'), 'current.condition_code');
  _jsonString(member(current, 'condition_text'), 'current.condition_text');
  percent(member(current, 'humidity_percent'), 'current.humidity_percent');
  nonNegative(member(current, 'wind_speed_kph'), 'current.wind_speed_kph');
  nonNegative(member(current, 'visibility_km'), 'current.visibility_km');
  return Object.freeze({ temperatureC, conditionCode });
}

function readHourly(v: JsonValue): HourlyForecast {
  const hour = _exactObject(v, 'hourly item', [
    'forecast_at',
    'temperature_c',
    'precipitation_probability_percent',
    'precipitation_mm',
    'condition_code',
    'condition_text',
    'wind_speed_kph',
    'visibility_km',
  ]);
  const forecastAt = timestamp(member(hour, 'forecast_at'), 'hourly.forecast_at');
  _finiteJsonNumber(member(hour, 'temperature_c'), 'hourly.temperature_c');
  percent(member(hour, 'precipitation_probability_percent'), 'hourly.precipitation_probability_percent');
  nonNegative(member(hour, 'precipitation_mm'), 'hourly.precipitation_mm');
  _jsonString(member(hour, 'condition_code'), 'hourly.condition_code');
  _jsonString(member(hour, 'condition_text'), 'hourly.condition_text');
  nonNegative(member(hour, 'wind_speed_kph'), 'hourly.wind_speed_kph');
  if (member(hour, 'visibility_km') !== null)
    nonNegative(member(hour, 'visibility_km'), 'hourly.visibility_km');
  return Object.freeze({ forecastAt });
}

function readDaily(v: JsonValue): DailyForecast {
  const day = _exactObject(v, 'daily item', [
    'forecast_date',
    'temperature_min_c',
    'temperature_max_c',
    'precipitation_probability_percent',
    'precipitation_mm',
    'condition_code',
    'condition_text',
    'max_wind_kph',
    'min_visibility_km',
  ]);
  const dateText = _jsonString(member(day, 'forecast_date'), 'daily.forecast_date');
  const forecastDate = yearZero.test(dateText) ? null : parseIsoDate(dateText);
  if (forecastDate === null) formatError('daily.forecast_date must be an ISO date');
  const temperatureMinC = _finiteJsonNumber(member(day, 'temperature_min_c'), 'daily.temperature_min_c');
  const temperatureMaxC = _finiteJsonNumber(member(day, 'temperature_max_c'), 'daily.temperature_max_c');
  const probability = member(day, 'precipitation_probability_percent');
  const precipitationProbabilityPercent =
    probability === null ? null : percent(probability, 'daily.precipitation_probability_percent');
  nonNegative(member(day, 'precipitation_mm'), 'daily.precipitation_mm');
  const conditionCode = _jsonString(member(day, 'condition_code'), 'daily.condition_code');
  _jsonString(member(day, 'condition_text'), 'daily.condition_text');
  nonNegative(member(day, 'max_wind_kph'), 'daily.max_wind_kph');
  nonNegative(member(day, 'min_visibility_km'), 'daily.min_visibility_km');
  return Object.freeze({
    forecastDate,
    temperatureMinC,
    temperatureMaxC,
    precipitationProbabilityPercent,
    conditionCode,
  });
}

function readGuidance(v: JsonValue): ReadonlyMap<string, string> {
  const guidance = _jsonObject(v, 'guidance');
  const texts = new Map<string, string>();
  for (const [key, text] of Object.entries(guidance)) {
    if (key.length === 0) formatError('guidance key must be a non-empty string');
    texts.set(key, _jsonString(text, `guidance.${key}`));
  }
  return texts;
}

function readSource(v: JsonValue): WeatherSource {
  const source = _exactObject(v, 'source', ['name', 'label', 'url']);
  const url = parseStrictWeatherSourceUri(_jsonString(member(source, 'url'), 'source.url')).href;
  _jsonString(member(source, 'name'), 'source.name');
  const label = _jsonString(member(source, 'label'), 'source.label');
  return Object.freeze({ label, url });
}

/** Reads a weather response for `city` whole, in contract order; the first violation throws. */
export function _parseWeather(json: JsonValue, city: string): WeatherContext {
  const response = _exactObject(json, 'weather response', responseKeys);
  const field = (key: (typeof responseKeys)[number]) => member(response, key);
  if (_jsonString(field('city_public_id'), 'city_public_id') !== city) formatError('city mismatch');
  const timeZoneName = _jsonString(field('timezone'), 'timezone');
  const basis = wireValue(field('basis'), bases, 'weather basis is invalid');
  const availability = wireValue(field('availability'), availabilities, 'weather availability is invalid');
  const current = field('current') === null ? null : readCurrent(field('current'));
  const hourly = Object.freeze(_jsonList(field('hourly'), 'hourly').map(readHourly));
  const daily = Object.freeze(_jsonList(field('daily'), 'daily').map(readDaily));
  const riskSet = new Set(
    _jsonList(field('risks'), 'risks').map((risk) => wireValue(risk, risks, 'weather risk is invalid')),
  );
  const guidance = readGuidance(field('guidance'));
  optionalTimestamp(field('observed_at'), 'observed_at');
  const providerUpdatedAt = optionalTimestamp(field('provider_updated_at'), 'provider_updated_at');
  optionalTimestamp(field('fetched_at'), 'fetched_at');
  optionalTimestamp(field('expires_at'), 'expires_at');
  const isStale = field('is_stale');
  if (typeof isStale !== 'boolean') formatError('is_stale must be a bool');
  const source = field('source') === null ? null : readSource(field('source'));
  return Object.freeze({
    timeZoneName,
    basis,
    availability,
    current,
    hourly,
    daily,
    risks: riskSet,
    guidance,
    providerUpdatedAt,
    isStale,
    source,
  });
}
