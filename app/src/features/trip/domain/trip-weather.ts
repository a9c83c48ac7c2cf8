import type { CalendarDate } from '../../../core/calendar-date.ts';

export type TripWeatherRisk = 'heavy_rain' | 'extreme_heat' | 'strong_wind' | 'low_visibility';

export const tripWeatherRisks: readonly TripWeatherRisk[] = Object.freeze([
  'heavy_rain',
  'extreme_heat',
  'strong_wind',
  'low_visibility',
]);

export type TripWeatherBasis = 'forecast' | 'longRangeOutlook' | 'seasonalGuidance' | 'unavailable';

/** Wire value → member, in member order. */
export const tripWeatherBasisWire: ReadonlyMap<string, TripWeatherBasis> = new Map([
  ['forecast', 'forecast'],
  ['long_range_outlook', 'longRangeOutlook'],
  ['seasonal_guidance', 'seasonalGuidance'],
  ['unavailable', 'unavailable'],
]);

/** How firm the weather picture behind a set of trip options is. */
export interface TripWeatherContext {
  readonly basis: TripWeatherBasis;
  readonly dateStart: CalendarDate;
  readonly dateEnd: CalendarDate;
  readonly isStale: boolean;
}

/** The dates a saved trip's weather was judged for. */
export interface TripWeatherSnapshot {
  readonly dateStart: CalendarDate;
  readonly dateEnd: CalendarDate;
}
