import { describe, expect, it } from 'vitest';
import { MicrosecondTimestamp } from './microsecond-timestamp.ts';

describe('MicrosecondTimestamp', () => {
  it.each([
    ['2026-10-01T08:30:00Z', '2026-10-01T08:30:00.000Z'],
    ['2026-10-01T08:30:00.5Z', '2026-10-01T08:30:00.500Z'],
    ['2026-10-01T16:30:00.123456+08:00', '2026-10-01T08:30:00.123456Z'],
    ['2026-10-01T08:30:00.123000Z', '2026-10-01T08:30:00.123Z'],
    ['2026-10-01T08:30:00.0000019Z', '2026-10-01T08:30:00.000001Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
  ])('keeps %s to the microsecond as %s', (text, iso) => {
    expect(MicrosecondTimestamp.parse(text)?.toIsoString()).toBe(iso);
  });

  it('tells apart instants one microsecond apart, and not the same instant in another zone', () => {
    const [a, b, c] = [
      '2026-10-01T08:30:00.123456Z',
      '2026-10-01T08:30:00.123457Z',
      '2026-10-01T16:30:00.123456+08:00',
    ].map(MicrosecondTimestamp.parse);
    expect(a && b && a.equals(b)).toBe(false);
    expect(a && c && a.equals(c)).toBe(true);
  });

  it.each(['2026-02-30T00:00:00Z', '2026-10-01 08:30:00Z', '2026-10-01T08:30Z', '2026-10-01T08:30:00+24:00'])(
    'refuses %s',
    (text) => {
      expect(MicrosecondTimestamp.parse(text)).toBeNull();
    },
  );
});
