/** The weather context as the public API answers it: exactly these keys, at every level. */
export interface WeatherContextWire {
  readonly city_public_id: string;
  readonly timezone: string;
  readonly basis: WeatherBasisWire;
  readonly availability: WeatherAvailabilityWire;
  readonly current: CurrentWeatherWire | null;
  readonly hourly: readonly HourlyWeatherWire[];
  readonly daily: readonly DailyWeatherWire[];
  readonly risks: readonly WeatherRiskWire[];
  readonly guidance: Readonly<Record<string, string>>;
  readonly observed_at: string | null;
  readonly provider_updated_at: string | null;
  readonly fetched_at: string | null;
  readonly expires_at: string | null;
  readonly is_stale: boolean;
  readonly source: WeatherSourceWire | null;
}

export type WeatherBasisWire = 'forecast' | 'long_range_outlook' | 'seasonal_guidance' | 'unavailable';
export type WeatherAvailabilityWire = 'available' | 'stale' | 'disabled' | 'unavailable';
export const weatherRisks = ['heavy_rain', 'extreme_heat', 'strong_wind', 'low_visibility'] as const;
export type WeatherRiskWire = (typeof weatherRisks)[number];

export interface CurrentWeatherWire {
  readonly observed_at: string;
  readonly temperature_c: number;
  readonly feels_like_c: number;
  readonly condition_code: string;
  readonly condition_text: string;
  readonly humidity_percent: number;
  readonly wind_speed_kph: number;
  readonly visibility_km: number;
}

export interface HourlyWeatherWire {
  readonly forecast_at: string;
  readonly temperature_c: number;
  readonly precipitation_probability_percent: number;
  readonly precipitation_mm: number;
  readonly condition_code: string;
  readonly condition_text: string;
  readonly wind_speed_kph: number;
  readonly visibility_km: number | null;
}

export interface DailyWeatherWire {
  readonly forecast_date: string;
  readonly temperature_min_c: number;
  readonly temperature_max_c: number;
  readonly precipitation_probability_percent: number | null;
  readonly precipitation_mm: number;
  readonly condition_code: string;
  readonly condition_text: string;
  readonly max_wind_kph: number;
  readonly min_visibility_km: number;
}

export interface WeatherSourceWire {
  readonly name: string;
  readonly label: string;
  readonly url: string;
}

/** RFC 3339 in UTC, without a fraction when the instant has none. */
export function wireTimestamp(instant: Date): string {
  return instant.toISOString().replace('.000Z', 'Z');
}
