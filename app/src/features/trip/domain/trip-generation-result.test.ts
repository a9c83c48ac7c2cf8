import { describe, expect, it } from 'vitest';
import { day } from '../../../core/testing/test-values.ts';
import { TripGenerationResult } from './trip-generation-result.ts';
import type { TripOption } from './trip-option.ts';

describe('TripGenerationResult', () => {
  it.each([2, 4])('refuses %i options, naming the argument and the count', (count) => {
    const date = day('2026-10-01');
    const weather = { basis: 'forecast', dateStart: date, dateEnd: date, isStale: false } as const;
    const options = Array.from({ length: count }, () => ({}) as TripOption);
    expect(() => new TripGenerationResult(weather, 'token', options)).toThrow(
      expect.objectContaining({
        message: 'Trip generation must contain exactly three options.',
        argumentName: 'options',
        invalidValue: count,
      }),
    );
  });
});
