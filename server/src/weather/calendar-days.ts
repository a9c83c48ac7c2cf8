// Calendar days as "YYYY-MM-DD" text, so a day never shifts with the server's own zone.

const dayMs = 86_400_000;
const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;

function utcMidnight(day: string): number {
  const match = isoDay.exec(day);
  if (!match) throw new RangeError(`not a calendar day: ${day}`);
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getTime();
}

function dayOf(time: number): string {
  const date = new Date(time);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** The text names a real day of years 1 to 9999 (no 30 February, no month 13). */
export function isCalendarDay(text: string): boolean {
  return isoDay.test(text) && !text.startsWith('0000') && dayOf(utcMidnight(text)) === text;
}

export function addDays(day: string, days: number): string {
  return dayOf(utcMidnight(day) + days * dayMs);
}

/** Whole days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / dayMs);
}

/** Every day from `first` to `last`, both included. */
export function eachDay(first: string, last: string): string[] {
  return Array.from({ length: daysBetween(first, last) + 1 }, (_, index) => addDays(first, index));
}

/** 1 to 12. */
export function monthOf(day: string): number {
  return Number(day.slice(5, 7));
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

export interface ZoneTime {
  readonly day: string;
  readonly hour: number;
  readonly minute: number;
}

/**
 * The last answer per zone, by the UTC minute it was asked in: zone offsets are whole minutes, so
 * the answer holds for that whole minute, and formatting the date is most of a cached answer's cost.
 */
const lastZoneTimes = new Map<string, { readonly utcMinute: number; readonly time: ZoneTime }>();

/** The calendar day, the hour (0–23) and the minute an instant falls on in an IANA zone. */
export function dayAndHourInZone(instant: Date, timeZone: string): ZoneTime {
  const utcMinute = Math.floor(instant.getTime() / 60_000);
  const last = lastZoneTimes.get(timeZone);
  if (last?.utcMinute === utcMinute) return last.time;
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    zoneFormats.set(timeZone, format);
  }
  const parts = new Map(format.formatToParts(instant).map((part) => [part.type, part.value]));
  const time = {
    day: `${parts.get('year')?.padStart(4, '0')}-${parts.get('month')}-${parts.get('day')}`,
    hour: Number(parts.get('hour')),
    minute: Number(parts.get('minute')),
  };
  // Zones come from content and configuration, never from requests, so this stays small.
  lastZoneTimes.set(timeZone, { utcMinute, time });
  return time;
}

/** The calendar day an instant falls on in an IANA zone. */
export function dayInZone(instant: Date, timeZone: string): string {
  return dayAndHourInZone(instant, timeZone).day;
}
