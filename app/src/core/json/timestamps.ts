const rfc3339Timestamp =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:Z|([+-])((?:[01]\d|2[0-3])):([0-5]\d))$/;
const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(0);
  // setUTCFullYear keeps years 0–99 literal, which Date.UTC would map to 1900–1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date;
}

/** `YYYY-MM-DD` naming a real calendar day, as that day at 00:00:00 UTC; otherwise null. */
export function parseIsoDate(text: string): Date | null {
  const match = isoDate.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return validDay(year, month, day) ? utc(year, month, day) : null;
}

/** The date part of an instant in UTC, zero-padded: year to four digits, month and day to two. */
export function _dateOnly(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** An RFC 3339 timestamp split into its whole second in UTC and the fraction digits as written. */
export interface Rfc3339Parts {
  readonly wholeSecondsUtc: Date;
  readonly fraction: string;
}

/**
 * An RFC 3339 timestamp (upper-case `T` and `Z`, any number of fraction digits) naming a real
 * instant: a 30 February or a 61st second is refused rather than rolled over.
 */
export function parseRfc3339Parts(text: string): Rfc3339Parts | null {
  const match = rfc3339Timestamp.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes = match[8]
    ? (match[8] === '-' ? -1 : 1) * (Number(match[9]) * 60 + Number(match[10]))
    : 0;
  return {
    wholeSecondsUtc: new Date(utc(year, month, day, hour, minute, second).getTime() - offsetMinutes * 60_000),
    fraction: match[7] ?? '',
  };
}

/** As `parseRfc3339Parts`, as a `Date`: fractions below a millisecond are dropped. */
export function parseRfc3339Timestamp(text: string): Date | null {
  const parts = parseRfc3339Parts(text);
  if (parts === null) return null;
  return new Date(parts.wholeSecondsUtc.getTime() + Number(parts.fraction.slice(0, 3).padEnd(3, '0')));
}

const lenientIso8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date, or a date and time, in the lenient ISO 8601 forms servers commonly write: basic or
 * extended notation, "T" or a space before the time, minutes and seconds optional, an optional
 * offset (without one the time counts as UTC). Impossible days and times are refused.
 */
export function parseIso8601DateTime(text: string): Date | null {
  const match = lenientIso8601.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const ms = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  const offset = /^([+-])(\d{2}):?(\d{2})?$/.exec(match[8] ?? '');
  const offsetMinutes = offset
    ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3] ?? 0))
    : 0;
  return new Date(utc(year, month, day, hour, minute, second, ms).getTime() - offsetMinutes * 60_000);
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(?:Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * A date-time with up to six fraction digits and a `Z` or numeric offset (hours up to 23, minutes
 * up to 59), naming a real instant from year 1 on; the instant in UTC, otherwise null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [offsetHours, offsetMinutes] = [Number(match[9] ?? 0), Number(match[10] ?? 0)];
  if (year < 1 || !validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const ms = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  const offset = (match[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(utc(year, month, day, hour, minute, second, ms).getTime() - offset * 60_000);
}
