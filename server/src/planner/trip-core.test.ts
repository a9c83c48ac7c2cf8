import { describe, expect, it } from 'vitest';
import type { CatalogueStop } from './catalogue.ts';
import { strategies } from './strategy.ts';
import { makeCatalogue, makeStop } from './testing/catalogue-fixtures.ts';
import { tripDates } from './trip-calendar.ts';
import { assignAreas } from './trip-core.ts';

function bigSights() {
  const strategy = strategies.find((candidate) => candidate.slug === 'big-sights');
  if (!strategy) throw new Error('no big-sights strategy');
  return strategy;
}

const tuesdayToSunday = (stop: CatalogueStop) => ({
  ...stop,
  openingRules: stop.openingRules.map((rule) => ({ ...rule, weekdays: [0, 2, 3, 4, 5, 6] as const })),
});

// Three headline areas a few hundred metres apart, each a morning's visit.
const garden = tuesdayToSunday(makeStop({ publicId: 'garden', latitude: 31.227, longitude: 121.492 }));
const river = makeStop({ publicId: 'river', latitude: 31.24, longitude: 121.49 });
const museum = makeStop({ publicId: 'museum', latitude: 31.23, longitude: 121.475 });

function assigned(mustSees: readonly CatalogueStop[], startDate: string, dayCount: number) {
  const { planning } = makeCatalogue(mustSees);
  const dates = tripDates(planning, startDate, dayCount);
  return assignAreas({ mustSees, others: [] }, planning, dates, bigSights(), 'balanced').map((day) =>
    day.map((stop) => stop.publicId),
  );
}

describe('giving the must-sees’ areas their days', () => {
  it('gives each area a day of its own when the trip has enough days, and joins near ones when not', () => {
    expect(assigned([river, museum, garden], '2026-10-13', 3)).toEqual([['river'], ['museum'], ['garden']]);
    expect(assigned([river, museum, garden], '2026-10-13', 2).flat().sort()).toEqual([
      'garden',
      'museum',
      'river',
    ]);
  });

  it('leaves a closing day to an area open then', () => {
    // 19 October 2026 is a Monday: the garden is closed, so it takes the Tuesday.
    expect(assigned([garden, river], '2026-10-19', 2)).toEqual([['river'], ['garden']]);
  });
});
