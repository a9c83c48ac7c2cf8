import { describe, expect, it } from 'vitest';
import { freshness } from './guide-wire.ts';

describe('freshness', () => {
  it.each([
    ['2027-01-01T00:00:00Z', 'current'],
    ['2027-02-16T15:59:59Z', 'current'],
    ['2027-02-16T16:00:00Z', 'expiring'],
    ['2027-03-18T15:59:59Z', 'expiring'],
    ['2027-03-18T16:00:00Z', 'expired'],
  ])('of a guide due for review on 19 March 2027 (Shanghai time) at %s is %s', (now, expected) => {
    expect(freshness('2027-03-19', new Date(now))).toBe(expected);
  });
});
