const rfc3339Timestamp =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:Z|([+-])((?:[01]\d|2[0-3])):([0-5]\d))$/;
const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The proleptic Gregorian calendar, as `Date` counts it.
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function utcMillis(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  if (year < 0 || year > 99) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const date = new Date(0);
  // setUTCFullYear keeps years 0–99 literal, which Date.UTC would map to 1900–1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

/** `YYYY-MM-DD` naming a real calendar day, as that day at 00:00:00 UTC; otherwise null. */
export function parseIsoDate(text: string): Date | null {
  const match = isoDate.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return validDay(year, month, day) ? new Date(utcMillis(year, month, day)) : null;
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

interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
  readonly offsetMinutes: number;
}

/** The instant the fields name; null for a day or time of day that does not exist (no rolling over). */
function instantOf(f: DateTimeFields): Date | null {
  if (!validDay(f.year, f.month, f.day) || f.hour > 23 || f.minute > 59 || f.second > 59) return null;
  const local = utcMillis(f.year, f.month, f.day, f.hour, f.minute, f.second, f.ms);
  return new Date(local - f.offsetMinutes * 60_000);
}

/** Fraction digits as milliseconds; digits below a millisecond are dropped. */
function millis(fraction: string | undefined): number {
  return fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
}

function signedMinutes(
  sign: string | undefined,
  hours: string | undefined,
  minutes: string | undefined,
): number {
  return (sign === '-' ? -1 : 1) * (Number(hours ?? 0) * 60 + Number(minutes ?? 0));
}

function numbers(match: RegExpExecArray, from: number, count: number): number[] {
  const values: number[] = [];
  for (let at = from; at < from + count; at++) values.push(Number(match[at] ?? 0));
  return values;
}

/**
 * An RFC 3339 timestamp (upper-case `T` and `Z`, any number of fraction digits) naming a real
 * instant: a 30 February or a 61st second is refused rather than rolled over.
 */
export function parseRfc3339Parts(text: string): Rfc3339Parts | null {
  const match = rfc3339Timestamp.exec(text);
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = numbers(match, 1, 6);
  const offsetMinutes = match[8] ? signedMinutes(match[8], match[9], match[10]) : 0;
  const wholeSecondsUtc = instantOf({ year, month, day, hour, minute, second, ms: 0, offsetMinutes });
  return wholeSecondsUtc && { wholeSecondsUtc, fraction: match[7] ?? '' };
}

/** As `parseRfc3339Parts`, as a `Date`: fractions below a millisecond are dropped. */
export function parseRfc3339Timestamp(text: string): Date | null {
  const parts = parseRfc3339Parts(text);
  if (parts === null) return null;
  return new Date(parts.wholeSecondsUtc.getTime() + millis(parts.fraction));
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
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = numbers(match, 1, 6);
  const offset = /^([+-])(\d{2}):?(\d{2})?$/.exec(match[8] ?? '');
  const offsetMinutes = offset ? signedMinutes(offset[1], offset[2], offset[3]) : 0;
  return instantOf({ year, month, day, hour, minute, second, ms: millis(match[7]), offsetMinutes });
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
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = numbers(match, 1, 6);
  const [offsetHours = 0, offsetMinutes = 0] = numbers(match, 9, 2);
  if (year < 1 || offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = signedMinutes(match[8], match[9], match[10]);
  return instantOf({ year, month, day, hour, minute, second, ms: millis(match[7]), offsetMinutes: offset });
}
