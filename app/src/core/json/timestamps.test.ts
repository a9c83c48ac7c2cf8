import { describe, expect, it } from 'vitest';
import { parseIsoDate, parseRfc3339Timestamp } from './timestamps.ts';

describe('calendar checks', () => {
  it.each([
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['1900-02-29', null],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2100-02-29', null],
    ['2026-04-31', null],
    ['0050-03-01', '0050-03-01T00:00:00.000Z'],
  ])('reads the day %s as %s', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString() ?? null).toBe(iso);
  });

  it.each([
    ['2026-12-31T23:30:00-01:00', '2027-01-01T00:30:00.000Z'],
    ['0099-12-31T23:59:59.999Z', '0099-12-31T23:59:59.999Z'],
    ['2000-02-29T08:00:00+08:00', '2000-02-29T00:00:00.000Z'],
    ['1900-02-29T00:00:00Z', null],
  ])('reads the instant %s as %s', (text, iso) => {
    expect(parseRfc3339Timestamp(text)?.toISOString() ?? null).toBe(iso);
  });
});
