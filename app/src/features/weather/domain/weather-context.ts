/** How firm the weather picture is. */
export type WeatherBasis = 'forecast' | 'longRangeOutlook' | 'seasonalGuidance' | 'unavailable';

/** Whether the service could give weather for the city, and how fresh it is. */
export type WeatherAvailability = 'available' | 'stale' | 'disabled' | 'unavailable';

export type WeatherRisk = 'heavyRain' | 'extremeHeat' | 'strongWind' | 'lowVisibility';

export interface CurrentConditions {
  readonly temperatureC: number;
  /** A provider condition code as decimal text; the views map it to a display category. */
  readonly conditionCode: string;
}

/** One validated hour of forecast; nothing of it is shown, so only its time is kept. */
export interface HourlyForecast {
  readonly forecastAt: Date;
}

export interface DailyForecast {
  /** The forecast day at 00:00 UTC. */
  readonly forecastDate: Date;
  readonly temperatureMinC: number;
  readonly temperatureMaxC: number;
  readonly precipitationProbabilityPercent: number | null;
  readonly conditionCode: string;
}

export interface WeatherSource {
  /** Shown as the attribution text. */
  readonly label: string;
  /** An https address that passed `parseStrictWeatherSourceUri`. */
  readonly url: string;
}

/** A city's weather as the service published it, checked whole. */
export interface WeatherContext {
  /** The IANA zone of the city; times are shown in it. */
  readonly timeZoneName: string;
  readonly basis: WeatherBasis;
  readonly availability: WeatherAvailability;
  readonly current: CurrentConditions | null;
  readonly hourly: readonly HourlyForecast[];
  /** In response order. */
  readonly daily: readonly DailyForecast[];
  /** Duplicates collapsed, in first-seen order. */
  readonly risks: ReadonlySet<WeatherRisk>;
  /** Guidance text by language tag ("en", "zh-Hans", …), in response order. */
  readonly guidance: ReadonlyMap<string, string>;
  readonly providerUpdatedAt: Date | null;
  readonly isStale: boolean;
  readonly source: WeatherSource | null;
}
