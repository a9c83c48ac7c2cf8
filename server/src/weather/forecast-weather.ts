import type { Bilingual } from '../db/schema.ts';
import { dayInZone } from './calendar-days.ts';
import type { CityClimate } from './climate-normals.ts';
import { climateWeather, seasonalOutlook } from './climate-weather.ts';
import { conditionForWmoCode } from './open-meteo-conditions.ts';
import type { ForecastCurrent, ForecastDay, ForecastHour } from './provider-forecast.ts';
import type { CachedForecast } from './weather-cache.ts';
import {
  beyondForecast,
  earlierForecast,
  forecastAdvice,
  guidanceOf,
  noForecastRisks,
} from './weather-guidance.ts';
import { requestedDays, type WeatherLocale, type WeatherRequest } from './weather-request.ts';
import {
  weatherRisks,
  wireTimestamp,
  type CurrentWeatherWire,
  type DailyWeatherWire,
  type HourlyWeatherWire,
  type WeatherContextWire,
  type WeatherRiskWire,
} from './weather-wire.ts';

/** Hours of forecast answered: the next day's worth from the first hour asked about. */
const answeredHours = 24;

// Thresholds a traveler plans around: heavy rain as the national 24-hour category (25 mm), heat as
// the national high-temperature mark (35 °C), wind from Beaufort force 6, and fog under 1 km.
export const dayRisks: Readonly<
  Record<
    WeatherRiskWire,
    (
      day: Pick<ForecastDay, 'precipitationMm' | 'temperatureMaxC' | 'maxWindKph' | 'minVisibilityKm'>,
    ) => boolean
  >
> = {
  heavy_rain: (day) => day.precipitationMm >= 25,
  extreme_heat: (day) => day.temperatureMaxC >= 35,
  strong_wind: (day) => day.maxWindKph >= 39,
  low_visibility: (day) => day.minVisibilityKm < 1,
};

export const openMeteoSource: Readonly<Record<WeatherLocale, { name: string; label: string; url: string }>> =
  {
    en: { name: 'Open-Meteo', label: 'Weather data by Open-Meteo.com', url: 'https://open-meteo.com/' },
    'zh-Hans': { name: 'Open-Meteo', label: '天气数据来自 Open-Meteo.com', url: 'https://open-meteo.com/' },
  };

function dailyWire(day: ForecastDay, locale: WeatherLocale): DailyWeatherWire {
  const condition = conditionForWmoCode(day.weatherCode);
  return {
    forecast_date: day.day,
    temperature_min_c: day.temperatureMinC,
    temperature_max_c: day.temperatureMaxC,
    precipitation_probability_percent: day.precipitationProbabilityPercent,
    precipitation_mm: day.precipitationMm,
    condition_code: condition.code,
    condition_text: condition.text[locale],
    max_wind_kph: day.maxWindKph,
    min_visibility_km: day.minVisibilityKm,
  };
}

function hourlyWire(hour: ForecastHour, locale: WeatherLocale): HourlyWeatherWire {
  const condition = conditionForWmoCode(hour.weatherCode);
  return {
    forecast_at: hour.at,
    temperature_c: hour.temperatureC,
    precipitation_probability_percent: hour.precipitationProbabilityPercent,
    precipitation_mm: hour.precipitationMm,
    condition_code: condition.code,
    condition_text: condition.text[locale],
    wind_speed_kph: hour.windSpeedKph,
    visibility_km: hour.visibilityKm,
  };
}

function currentWire(current: ForecastCurrent, locale: WeatherLocale): CurrentWeatherWire {
  const condition = conditionForWmoCode(current.weatherCode);
  return {
    observed_at: current.observedAt,
    temperature_c: current.temperatureC,
    feels_like_c: current.feelsLikeC,
    condition_code: condition.code,
    condition_text: condition.text[locale],
    humidity_percent: current.humidityPercent,
    wind_speed_kph: current.windSpeedKph,
    visibility_km: current.visibilityKm,
  };
}

/**
 * The answer from a provider's forecast: the days it covers as a forecast; when some asked-for
 * days lie beyond it, a long-range outlook that fills them with the season's averages; when it
 * covers none of them, the seasonal guidance alone.
 */
export function forecastWeather(options: {
  readonly request: WeatherRequest;
  readonly climate: CityClimate;
  readonly cached: CachedForecast;
  readonly isStale: boolean;
  readonly now: Date;
}): WeatherContextWire {
  const { request, climate, cached, isStale, now } = options;
  const { city, locale } = request;
  const today = dayInZone(now, city.timeZone);
  const days = requestedDays(request.range, today);
  const covered = cached.forecast.daily.filter((day) => day.day >= today && days.includes(day.day));
  if (covered.length === 0) return climateWeather(request, today);

  const coveredDays = new Set(covered.map((day) => day.day));
  const beyond = days.filter((day) => !coveredDays.has(day));
  const outlook = beyond.length > 0 ? seasonalOutlook(climate, beyond) : null;

  const forecastRisks = weatherRisks.filter((risk) => covered.some(dayRisks[risk]));
  const paragraphs: Bilingual[] = [
    ...(isStale ? [earlierForecast] : []),
    ...(forecastRisks.length === 0
      ? [noForecastRisks]
      : forecastRisks.map((risk) =>
          forecastAdvice(
            risk,
            covered.filter(dayRisks[risk]).map((day) => day.day),
          ),
        )),
    ...(outlook ? [beyondForecast, ...outlook.paragraphs] : []),
  ];

  // The hour under way counts as coming; the answer starts with it.
  const hourStart = now.getTime() - 3_600_000;
  const hourly = cached.forecast.hourly
    .filter(
      (hour) =>
        Date.parse(hour.at) > hourStart && coveredDays.has(dayInZone(new Date(hour.at), city.timeZone)),
    )
    .slice(0, answeredHours);
  const { current } = cached.forecast;
  return {
    city_public_id: city.publicId,
    timezone: city.timeZone,
    basis: outlook ? 'long_range_outlook' : 'forecast',
    availability: isStale ? 'stale' : 'available',
    current: current && currentWire(current, locale),
    hourly: hourly.map((hour) => hourlyWire(hour, locale)),
    daily: covered.map((day) => dailyWire(day, locale)),
    risks: weatherRisks.filter((risk) => forecastRisks.includes(risk) || outlook?.risks.includes(risk)),
    guidance: guidanceOf(paragraphs),
    observed_at: current?.observedAt ?? null,
    provider_updated_at: current?.observedAt ?? null,
    fetched_at: wireTimestamp(cached.fetchedAt),
    expires_at: wireTimestamp(cached.expiresAt),
    is_stale: isStale,
    source: openMeteoSource[locale],
  };
}
