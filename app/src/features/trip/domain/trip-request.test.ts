import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/argument-error.ts';
import { day } from '../../../core/testing/test-values.ts';
import { TripRequest } from './trip-request.ts';

function makeRequest(overrides: Partial<ConstructorParameters<typeof TripRequest>[0]> = {}) {
  return new TripRequest({
    cityId: 'shanghai',
    startDate: day('2026-10-01'),
    endDate: day('2026-10-03'),
    interests: ['food', 'icons'],
    pace: 'balanced',
    locale: 'en',
    ...overrides,
  });
}

describe('TripRequest', () => {
  it.each([
    ['a one-day trip', { endDate: day('2026-10-01') }],
    ['a 31-day trip', { endDate: day('2026-10-31') }],
    ['a hyphenated city', { cityId: 'new-york-2' }],
    ['Chinese', { locale: 'zh-Hans' }],
    ['repeated interests', { interests: ['streets', 'streets'] }],
  ])('accepts %s', (_, overrides) => {
    expect(() => makeRequest(overrides)).not.toThrow();
  });

  it.each([
    ['a 32-day trip', { endDate: day('2026-11-01') }],
    ['an end before the start', { endDate: day('2026-09-30') }],
    ['no interests', { interests: [] }],
    ['an unknown interest', { interests: ['food', 'museums'] }],
    ['a city id with capitals', { cityId: 'Shanghai' }],
    ['a city id with a trailing hyphen', { cityId: 'shanghai-' }],
    ['the locale zh', { locale: 'zh' }],
  ])('refuses %s', (_, overrides) => {
    expect(() => makeRequest(overrides)).toThrow(
      new ArgumentError('Trip request does not match the public API contract.'),
    );
  });

  it('keeps its own copy of the interests', () => {
    const interests = ['food'];
    const request = makeRequest({ interests });
    interests.push('icons');
    expect([...request.interests]).toEqual(['food']);
  });
});
