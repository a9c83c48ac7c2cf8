import { ArgumentError } from '../../../core/argument-error.ts';
import type { CalendarDate } from '../../../core/calendar-date.ts';
import type { TripPace } from './trip-pace.ts';

export type TripInterest = 'icons' | 'food' | 'streets';

export const tripInterests: readonly TripInterest[] = Object.freeze(['icons', 'food', 'streets']);

const cityIdPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const maxDaySpan = 30;

/** What the traveler asks the planner for; a request that exists always matches the public API. */
export class TripRequest {
  readonly cityId: string;
  readonly startDate: CalendarDate;
  /** Inclusive. */
  readonly endDate: CalendarDate;
  readonly interests: ReadonlySet<string>;
  readonly pace: TripPace;
  /** "en" or "zh-Hans". */
  readonly locale: string;

  constructor(args: {
    cityId: string;
    startDate: CalendarDate;
    endDate: CalendarDate;
    interests: Iterable<string>;
    pace: TripPace;
    locale: string;
  }) {
    const interests = new Set(args.interests);
    const span = args.startDate.daysUntil(args.endDate);
    const valid =
      cityIdPattern.test(args.cityId) &&
      (args.locale === 'en' || args.locale === 'zh-Hans') &&
      interests.size > 0 &&
      [...interests].every((interest) => (tripInterests as readonly string[]).includes(interest)) &&
      span >= 0 &&
      span <= maxDaySpan;
    if (!valid) throw new ArgumentError('Trip request does not match the public API contract.');
    this.cityId = args.cityId;
    this.startDate = args.startDate;
    this.endDate = args.endDate;
    this.interests = interests;
    this.pace = args.pace;
    this.locale = args.locale;
    Object.freeze(this);
  }
}
