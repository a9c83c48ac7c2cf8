import { describe, expect, it } from 'vitest';
import { WeatherQuery } from './weather-query.ts';

const day = (iso: string) => new Date(`${iso}T00:00:00Z`);
const query = (startDate?: Date | null, endDate?: Date | null, locale = 'en') =>
  new WeatherQuery({ city: 'shanghai', locale, startDate, endDate });

describe('WeatherQuery', () => {
  it('has no dates when none are given', () => {
    expect(query()).toMatchObject({ startDate: null, endDate: null, startDateIso: null, endDateIso: null });
  });

  it('reduces both dates to their calendar days', () => {
    const range = query(new Date('2026-10-01T23:59:59.999Z'), new Date('2026-10-03T08:00:00+08:00'));
    expect(range.startDate?.toISOString()).toBe('2026-10-01T00:00:00.000Z');
    expect([range.startDateIso, range.endDateIso]).toEqual(['2026-10-01', '2026-10-03']);
    expect(query(day('0987-03-04'), day('0987-03-04')).startDateIso).toBe('0987-03-04');
  });

  it.each([
    ['a start without an end', day('2026-10-01'), null, 'Weather start and end dates must be paired.'],
    ['an end without a start', undefined, day('2026-10-01'), 'Weather start and end dates must be paired.'],
    [
      'an end before the start',
      day('2026-10-02'),
      day('2026-10-01'),
      'Weather date range must be ordered and at most 30 days.',
    ],
    [
      '32 calendar days',
      day('2026-10-01'),
      day('2026-11-01'),
      'Weather date range must be ordered and at most 30 days.',
    ],
    [
      'an invalid date',
      new Date(NaN),
      day('2026-10-01'),
      'Weather date range must be ordered and at most 30 days.',
    ],
  ])('refuses %s', (_case, start, end, message) => {
    expect(() => query(start, end)).toThrow(new RangeError(message));
  });

  it.each([
    ['one day', '2026-10-01', '2026-10-01'],
    ['31 calendar days', '2026-10-01', '2026-10-31'],
    ['a range over a leap day', '2028-02-15', '2028-03-16'],
  ])('accepts %s', (_case, start, end) => {
    expect(() => query(day(start), day(end))).not.toThrow();
  });

  it('is equal to another query exactly when city, locale and days are equal', () => {
    const a = query(new Date('2026-10-01T06:00:00Z'), day('2026-10-02'));
    expect(a.equals(query(day('2026-10-01'), day('2026-10-02')))).toBe(true);
    expect(a.equals(query(day('2026-10-01'), day('2026-10-03')))).toBe(false);
    expect(a.equals(query(day('2026-10-01'), day('2026-10-02'), 'zh-Hans'))).toBe(false);
    expect(a.equals(query())).toBe(false);
    expect(query().equals(new WeatherQuery({ city: 'beijing', locale: 'en' }))).toBe(false);
  });
});
