import type { Weekday } from './catalogue.ts';

const dayMs = 86_400_000;
const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a strict `YYYY-MM-DD` that names a real day, else null. */
export function parseIsoDay(text: string): number | null {
  const match = isoDate.exec(text);
  if (!match) return null;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(time).toISOString().slice(0, 10) === text ? time : null;
}

function midnight(day: string): number {
  const time = parseIsoDay(day);
  if (time === null) throw new RangeError(`not a calendar day: ${day}`);
  return time;
}

export function addDays(day: string, days: number): string {
  return new Date(midnight(day) + days * dayMs).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return Math.round((midnight(to) - midnight(from)) / dayMs);
}

export function weekdayOf(day: string): Weekday {
  return new Date(midnight(day)).getUTCDay() as Weekday;
}
