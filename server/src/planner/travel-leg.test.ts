import { describe, expect, it } from 'vitest';
import { travelLeg } from './travel-leg.ts';

const bund = { latitude: 31.24, longitude: 121.49, walkZone: 'puxi' };

describe('travelLeg', () => {
  it.each([
    ['a short hop on foot', { latitude: 31.236, longitude: 121.49, walkZone: 'puxi' }, 'walk', 10],
    ['a 1.4 km stroll on foot', { latitude: 31.2274, longitude: 121.4905, walkZone: 'puxi' }, 'walk', 25],
    ['5 km by Metro', { latitude: 31.24, longitude: 121.4375, walkZone: 'puxi' }, 'metro', 30],
    ['15 km by Metro with a change', { latitude: 31.105, longitude: 121.49, walkZone: 'puxi' }, 'metro', 60],
    [
      'across the river by Metro however close',
      { latitude: 31.2397, longitude: 121.4998, walkZone: 'pudong' },
      'metro',
      15,
    ],
  ] as const)('makes %s', (_, to, mode, minutes) => {
    expect(travelLeg(bund, to)).toMatchObject({ mode, minutes });
  });
});
