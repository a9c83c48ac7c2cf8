import { expect, it } from 'vitest';
import { dayAndHourInZone } from './calendar-days.ts';

it('answers each instant’s own day and time in its zone, asked in any order across midnight', () => {
  // Shanghai is UTC+8: 15:59:59Z is 23:59 there, 16:00Z the next day's midnight.
  const asked: [string, string, string][] = [
    ['2026-12-30T15:59:00.000Z', 'Asia/Shanghai', '2026-12-30 23:59'],
    ['2026-12-30T15:59:59.999Z', 'Asia/Shanghai', '2026-12-30 23:59'],
    ['2026-12-30T16:00:00.000Z', 'Asia/Shanghai', '2026-12-31 00:00'],
    ['2026-12-30T15:59:30.000Z', 'Asia/Shanghai', '2026-12-30 23:59'],
    ['2026-12-30T15:59:30.000Z', 'Europe/London', '2026-12-30 15:59'],
    ['2026-03-29T01:00:00.000Z', 'Europe/London', '2026-03-29 02:00'],
  ];
  const answered = asked.map(([instant, zone]) => {
    const { day, hour, minute } = dayAndHourInZone(new Date(instant), zone);
    return `${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  });
  expect(answered).toEqual(asked.map(([, , expected]) => expected));
});
