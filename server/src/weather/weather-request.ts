import { ApiError } from '../http/api-error.ts';
import { addDays, daysBetween, eachDay, isCalendarDay } from './calendar-days.ts';

export const weatherLocales = ['en', 'zh-Hans'] as const;
export type WeatherLocale = (typeof weatherLocales)[number];

/** Both days included; at most 31 of them. */
export interface WeatherDateRange {
  readonly start: string;
  readonly end: string;
}

export interface WeatherCity {
  readonly publicId: string;
  /** The IANA zone the city's days and times are counted in. */
  readonly timeZone: string;
}

/** What the weather is asked for: a city, the answer's language, and the days, or none for "now". */
export interface WeatherRequest {
  readonly city: WeatherCity;
  readonly locale: WeatherLocale;
  readonly range: WeatherDateRange | null;
}

export const maxRangeDays = 31;

/** Days answered without a range: today and the six after it, as the week's forecast. */
export const defaultForecastDays = 7;

const badRequest = (code: string, message: string) => new ApiError(400, code, message);

export function readWeatherLocale(value: string | undefined): WeatherLocale {
  const locale = weatherLocales.find((candidate) => candidate === value);
  if (!locale) {
    throw badRequest('WEATHER_LOCALE_UNSUPPORTED', 'locale must be "en", "zh-Hans" or "zh-Hant".');
  }
  return locale;
}

/** The optional range of a request: both days or neither, real days, in order, at most 31 days. */
export function readWeatherDateRange(
  startDate: string | undefined,
  endDate: string | undefined,
): WeatherDateRange | null {
  if (startDate === undefined && endDate === undefined) return null;
  if (startDate === undefined || endDate === undefined) {
    throw badRequest('WEATHER_DATES_UNPAIRED', 'start_date and end_date must be given together.');
  }
  for (const [name, value] of [
    ['start_date', startDate],
    ['end_date', endDate],
  ] as const) {
    if (!isCalendarDay(value)) {
      throw badRequest('WEATHER_DATE_INVALID', `${name} must be a calendar date written YYYY-MM-DD.`);
    }
  }
  const span = daysBetween(startDate, endDate);
  if (span < 0 || span >= maxRangeDays) {
    throw badRequest(
      'WEATHER_DATE_RANGE_INVALID',
      `end_date must not be before start_date, and the range must hold at most ${maxRangeDays} days.`,
    );
  }
  return { start: startDate, end: endDate };
}

/** The days a request asks about, given the city's today. */
export function requestedDays(range: WeatherDateRange | null, today: string): string[] {
  return range ? eachDay(range.start, range.end) : eachDay(today, addDays(today, defaultForecastDays - 1));
}
