import { _dateOnly, parseIsoDate } from './json/timestamps.ts';

const dayMs = 86_400_000;

/**
 * A day on the calendar, with no time and no zone: held as midnight UTC of that day, so printing
 * and day arithmetic never shift with the device's zone.
 */
export class CalendarDate {
  private constructor(private readonly _utcMidnight: number) {
    Object.freeze(this);
  }

  /** The calendar day a device-local date and time falls on (the form's "today"). */
  static fromLocal(date: Date): CalendarDate {
    return new CalendarDate(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  }

  /** The UTC calendar day of an instant, as the JSON date rule yields it. */
  static fromUtc(date: Date): CalendarDate {
    return new CalendarDate(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  }

  /** A strict `YYYY-MM-DD` naming a real day, else null. */
  static parse(text: string): CalendarDate | null {
    const date = parseIsoDate(text);
    return date === null ? null : new CalendarDate(date.getTime());
  }

  plusDays(days: number): CalendarDate {
    return new CalendarDate(this._utcMidnight + days * dayMs);
  }

  /** Whole days from this date to `other`; negative when `other` is earlier. */
  daysUntil(other: CalendarDate): number {
    return Math.round((other._utcMidnight - this._utcMidnight) / dayMs);
  }

  equals(other: CalendarDate): boolean {
    return this._utcMidnight === other._utcMidnight;
  }

  /** `YYYY-MM-DD`, the year padded to four digits. */
  toString(): string {
    return _dateOnly(new Date(this._utcMidnight));
  }
}
