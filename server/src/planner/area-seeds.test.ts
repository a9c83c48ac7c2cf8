import { describe, expect, it } from 'vitest';
import type { CatalogueStop } from './catalogue.ts';
import { areaSeeds } from './area-seeds.ts';
import { strategies } from './strategy.ts';
import { makeCatalogue, makeStop } from './testing/catalogue-fixtures.ts';
import { tripDates } from './trip-calendar.ts';

function slowAndLocal() {
  const strategy = strategies.find((candidate) => candidate.slug === 'slow-and-local');
  if (!strategy) throw new Error('no slow-and-local strategy');
  return strategy;
}

const closedOnMondays = (stop: CatalogueStop): CatalogueStop => ({
  ...stop,
  openingRules: stop.openingRules.map((rule) => ({ ...rule, weekdays: [0, 2, 3, 4, 5, 6] })),
});

// Areas named by the first word of their stops.
const stops = [
  makeStop({ publicId: 'lanes-a', interests: ['streets'], visitMinutes: 60 }),
  makeStop({ publicId: 'lanes-b', interests: ['streets'], visitMinutes: 60 }),
  makeStop({ publicId: 'museum-a', interests: ['icons'], visitMinutes: 180 }),
  closedOnMondays(makeStop({ publicId: 'market-a', interests: ['streets'], visitMinutes: 240 })),
  makeStop({ publicId: 'park-a', interests: ['streets'], visitMinutes: 30 }),
  makeStop({ publicId: 'lanes-lunch', interests: ['food'], meals: ['lunch'], visitMinutes: 600 }),
];
const areaOf = (stop: CatalogueStop) => stop.publicId.split('-')[0] ?? '';

function seeds(date: string, taken: readonly string[] = []) {
  const { planning } = makeCatalogue(stops);
  const [day] = tripDates(planning, date, 1);
  if (!day) throw new Error('no date');
  return areaSeeds(stops, day, slowAndLocal(), new Set(['streets']), areaOf, (area) =>
    taken.includes(area),
  ).map((stop) => stop.publicId);
}

describe('the free areas a day without a core starts from', () => {
  it('puts first the areas with the most open hours of the interests, meals left out', () => {
    expect(seeds('2026-10-13')).toEqual(['market-a', 'lanes-a', 'park-a', 'museum-a']);
  });

  it('leaves out areas other days have, and sights closed that day', () => {
    expect(seeds('2026-10-19', ['lanes'])).toEqual(['park-a', 'museum-a']);
  });
});
