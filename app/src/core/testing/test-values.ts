import { CalendarDate } from '../calendar-date.ts';

/** The list's element at `index`; a missing one fails the test where it is read. */
export function at<T>(list: readonly T[], index: number): T {
  const value = list[index];
  if (value === undefined) throw new Error(`expected an element at index ${index} of ${list.length}`);
  return value;
}

/** A calendar date from `YYYY-MM-DD`. */
export function day(text: string): CalendarDate {
  const date = CalendarDate.parse(text);
  if (date === null) throw new Error(`not a date: ${text}`);
  return date;
}
