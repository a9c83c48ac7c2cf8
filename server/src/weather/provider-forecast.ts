/** A live provider's forecast for one city, complete items only, as the service keeps it. */
export interface ProviderForecast {
  readonly current: ForecastCurrent | null;
  /** In time order. */
  readonly hourly: readonly ForecastHour[];
  /** In day order, each a calendar day of the city. */
  readonly daily: readonly ForecastDay[];
}

/** Weather codes are the provider's WMO codes; they become display condition codes when answered. */
export interface ForecastCurrent {
  /** RFC 3339: the time the provider's current values are for. */
  readonly observedAt: string;
  readonly temperatureC: number;
  readonly feelsLikeC: number;
  readonly weatherCode: number;
  readonly humidityPercent: number;
  readonly windSpeedKph: number;
  readonly visibilityKm: number;
}

export interface ForecastHour {
  /** RFC 3339: the start of the hour. */
  readonly at: string;
  readonly temperatureC: number;
  readonly precipitationProbabilityPercent: number;
  readonly precipitationMm: number;
  readonly weatherCode: number;
  readonly windSpeedKph: number;
  readonly visibilityKm: number | null;
}

export interface ForecastDay {
  /** YYYY-MM-DD in the city's zone. */
  readonly day: string;
  readonly temperatureMinC: number;
  readonly temperatureMaxC: number;
  readonly precipitationProbabilityPercent: number | null;
  readonly precipitationMm: number;
  readonly weatherCode: number;
  readonly maxWindKph: number;
  readonly minVisibilityKm: number;
}
